/*
 * Runs `load()` against a faked `fetch` and a faked decoder, and checks what it resolves to or
 * which reads it made. `host()` scripts the answers and returns a log that grows with each read,
 * so a test can count them midway. Timers are fake, so the waits between tries pass only when a
 * test advances them.
 */
import { DrumPictures } from './drum_worker_pictures';

type Answer = 'picture' | 'cut';

/** A picture host answering each read in turn: the CORS reads from `cors`, plain ones from `plain`. */
function host(cors: Answer[], plain: Answer[]) {
  const asked: string[] = [];
  global.fetch = jest.fn(async (_url: unknown, init?: { mode?: string }) => {
    const mode = init?.mode ?? 'cors';
    asked.push(mode);
    // The arrays are used up as queues, and an empty one answers 'picture': `['cut']` fails the
    // first read of its mode and lets later ones through.
    const answer = (mode === 'cors' ? cors : plain).shift() ?? 'picture';
    if (answer === 'cut') throw new TypeError('Failed to fetch');
    return { ok: true, blob: async () => new Blob(['png']) } as Response;
  }) as typeof fetch;
  return asked;
}

const bitmap = { close: () => {} } as ImageBitmap;
beforeEach(() => {
  jest.useFakeTimers();
  global.createImageBitmap = jest.fn(async () => bitmap) as typeof createImageBitmap;
});
afterEach(() => jest.useRealTimers());

describe('DrumPictures', () => {
  // In the last row both CORS reads are cut while the plain one gets through, which `_read` takes
  // for a refusal. With a single 'cut' the third read brings the picture.
  test.each<[string, Answer[], Answer[], ImageBitmap | 'refused', string[]]>([
    ['a picture read at once', [], [], bitmap, ['cors']],
    ['one connection cut: no refusal', ['cut'], [], bitmap, ['cors', 'no-cors', 'cors']],
    [
      'a host that answers only without CORS',
      ['cut', 'cut'],
      [],
      'refused',
      ['cors', 'no-cors', 'cors'],
    ],
  ])('%s', async (_, cors, plain, result, reads) => {
    const asked = host(cors, plain);
    await expect(
      new DrumPictures().load('https://cdn.test/a.png', 320, 180, () => true),
    ).resolves.toBe(result);
    expect(asked).toEqual(reads);
  });

  test('decodes at the size shown', async () => {
    host([], []);
    await new DrumPictures().load('https://cdn.test/a.png', 320.4, 179.6, () => true);
    expect(global.createImageBitmap).toHaveBeenCalledWith(expect.any(Blob), {
      resizeWidth: 320,
      resizeHeight: 180,
      resizeQuality: 'high',
    });
  });

  test('a lost connection is asked for again after 2 s, then 4, and at once when back online', async () => {
    const asked = host(['cut', 'cut', 'cut'], ['cut', 'cut', 'cut']);
    const pictures = new DrumPictures();
    const loaded = pictures.load('https://cdn.test/a.png', 320, 180, () => true);
    const reads = async () => {
      // Promises settle outside the fake timers: ten microtask turns let the reads under way
      // finish before they are counted.
      for (let i = 0; i < 10; i++) await Promise.resolve();
      return asked.length;
    };
    expect(await reads()).toBe(2);
    await jest.advanceTimersByTimeAsync(1999);
    expect(await reads()).toBe(2);
    await jest.advanceTimersByTimeAsync(1);
    expect(await reads()).toBe(4);
    await jest.advanceTimersByTimeAsync(3999);
    expect(await reads()).toBe(4);
    await jest.advanceTimersByTimeAsync(1);
    expect(await reads()).toBe(6);
    // Back online long before the next 8 s are up: the host answers now.
    pictures.online();
    await expect(loaded).resolves.toBe(bitmap);
  });

  test('a picture no longer wanted is given up', async () => {
    // Each queue holds one cut, so a second try would bring the picture: null shows that none was
    // made. `wanted` turns false while the first read is still pending.
    host(['cut'], ['cut']);
    let wanted = true;
    const loaded = new DrumPictures().load('https://cdn.test/a.png', 320, 180, () => wanted);
    wanted = false;
    await jest.advanceTimersByTimeAsync(2000);
    await expect(loaded).resolves.toBeNull();
  });
});
