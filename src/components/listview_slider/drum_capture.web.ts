import { whenIdle } from '@/components/when_idle';

import type { DrumCanvas } from './drum_canvas.web';
import type { DrumPageFaces } from './drum_faces.web';

/**
 * Hands each of the `count` faces to the drum's worker, one a task when the page is idle (the
 * seven together hold it too long), and all again whenever the list or a face changes size
 * (larger text, a zoom), after which `onResize` runs. Returns the undo.
 */
export function captureFaces(
  canvas: DrumCanvas,
  faces: DrumPageFaces,
  count: number,
  list: HTMLElement,
  parts: readonly HTMLElement[],
  onResize: () => void,
): () => void {
  let stop = () => {};
  const next = () => {
    const i = canvas.missing(count);
    if (i < 0) return;
    faces.flat(i, (face, shade) => canvas.capture(i, face, shade));
    // A picture still arriving or fading in is drawn on a later try.
    stop = whenIdle(next, canvas.missing(count) === i ? 500 : 0);
  };
  const resize = new ResizeObserver(() => {
    canvas.resize(list.clientWidth, list.clientHeight);
    onResize();
    stop();
    stop = whenIdle(next, 100);
  });
  resize.observe(list);
  for (const part of parts) resize.observe(part);
  return () => {
    stop();
    resize.disconnect();
  };
}
