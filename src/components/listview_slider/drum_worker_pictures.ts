// The drum's pictures, read and decoded in its worker at the size they are shown: the page's
// main thread never decodes or holds one.

/** The first wait before a picture that failed is asked for again; it doubles up to the cap. */
const _firstRetryMs = 2000;
const _longestRetryMs = 60000;

/** The picture's file, `'refused'` if its host answers without CORS, or null if it failed. */
async function _read(url: string): Promise<Blob | 'refused' | null> {
  const withCors = async () => {
    const answer = await fetch(url, { mode: 'cors', credentials: 'omit' });
    return answer.ok ? answer.blob() : null;
  };
  try {
    return await withCors();
  } catch {
    // A refusal and a lost connection fail alike: a plain read tells them apart.
  }
  const reachable = await fetch(url, { mode: 'no-cors', credentials: 'omit' }).then(
    () => true,
    () => false,
  );
  if (!reachable) return null;
  // The host is there: one more read with CORS, so that a connection cut once is no refusal.
  try {
    return await withCors();
  } catch {
    return 'refused';
  }
}

async function _decode(file: Blob, width: number, height: number): Promise<ImageBitmap | null> {
  try {
    return await createImageBitmap(file, {
      resizeWidth: Math.max(1, Math.round(width)),
      resizeHeight: Math.max(1, Math.round(height)),
      resizeQuality: 'high',
    });
  } catch {
    return null;
  }
}

/**
 * Reads pictures for the drum, decoded at the size asked for. A picture that fails is asked for
 * again after 2 s, then 4, 8… up to a minute, and at once when the connection is back.
 */
export class DrumPictures {
  private readonly waiting = new Set<() => void>();

  /** The connection is back: every picture waiting to be asked for again is asked for now. */
  online(): void {
    for (const wake of [...this.waiting]) wake();
  }

  /**
   * The picture at `url` decoded at `width` × `height` px, or `'refused'`. Gives up with null
   * once `wanted()` says the picture is no longer needed.
   */
  async load(
    url: string,
    width: number,
    height: number,
    wanted: () => boolean,
  ): Promise<ImageBitmap | 'refused' | null> {
    let wait = _firstRetryMs;
    for (;;) {
      const file = await _read(url);
      if (file === 'refused') return 'refused';
      const bitmap = file && (await _decode(file, width, height));
      if (bitmap) return bitmap;
      if (!wanted()) return null;
      await this.pause(wait);
      if (!wanted()) return null;
      wait = Math.min(wait * 2, _longestRetryMs);
    }
  }

  private pause(ms: number): Promise<void> {
    return new Promise((resolve) => {
      const wake = () => {
        clearTimeout(timer);
        this.waiting.delete(wake);
        resolve();
      };
      const timer = setTimeout(wake, ms);
      this.waiting.add(wake);
    });
  }
}
