// Draws the app wheel's drum while it turns, off the page's main thread. The page sends each
// face once (drawn without its picture, which is read and decoded here at the size shown) and,
// each frame, where the bands of the faces in reach go. Drawn here at CSS px, then handed to the
// page as a bitmap, one frame at a time.
import type { DrumFrameFace, FromDrumWorker, ToDrumWorker } from './drum_messages';
import { DrumPictures } from './drum_worker_pictures';

interface _Scope {
  postMessage(message: FromDrumWorker, transfer?: Transferable[]): void;
  onmessage: ((event: MessageEvent<ToDrumWorker>) => void) | null;
}
const scope = self as unknown as _Scope;

interface _Face {
  /** Its pixels, held only while it is in reach; else its file keeps it. */
  bitmap: OffscreenCanvas | ImageBitmap | null;
  /** The whole face as a PNG file, once made: the face out of reach is decoded from it again. */
  file: Blob | null;
  /** Being written to its file, or read back from it. */
  busy: boolean;
  /** Drawn in full, its picture included. */
  complete: boolean;
}

const canvas = new OffscreenCanvas(1, 1);
const ctx = canvas.getContext('2d')!;
const pictures = new DrumPictures();
let faces: (_Face | undefined)[] = [];
let shaded: OffscreenCanvas | null = null;
let frame: DrumFrameFace[] | null = null;
let rest: number | null = null;
/** A frame is with the page, not yet shown; the one asked for meanwhile waits. */
let inFlight = false;
let asked = false;

const wanted = (index: number) => frame?.some((f) => f.index === index) ?? false;

function drawFace(source: OffscreenCanvas | ImageBitmap, shade: number, strips: number[]): void {
  const { width: w, height: h } = source;
  if (shade > 0.004) {
    // The shade darkens the face only where the face is drawn.
    if (!shaded || shaded.width < w || shaded.height < h) shaded = new OffscreenCanvas(w, h);
    const s = shaded.getContext('2d')!;
    s.globalCompositeOperation = 'copy';
    s.drawImage(source, 0, 0);
    s.globalCompositeOperation = 'source-atop';
    s.fillStyle = `rgba(0, 0, 0, ${shade})`;
    s.fillRect(0, 0, w, h);
    source = shaded;
  }
  for (let k = 0; k + 5 < strips.length; k += 6) {
    const [from, size, x, y, width, height] = strips.slice(k, k + 6) as [
      number,
      number,
      number,
      number,
      number,
      number,
    ];
    ctx.drawImage(source, 0, from * h, w, size * h, x, y, width, height);
  }
}

/**
 * Keeps in memory the faces of the frame and lets the others go, each once it has its file: a
 * face is written to its file when it first leaves reach, and read back when it comes into it.
 */
function keepInReach(): void {
  faces.forEach((face, index) => {
    if (!face?.complete || face.busy) return;
    const want = wanted(index);
    if (want && !face.bitmap && face.file) {
      face.busy = true;
      void createImageBitmap(face.file).then(
        (bitmap) => {
          face.busy = false;
          if (faces[index] !== face) return bitmap.close();
          face.bitmap = bitmap;
          if (wanted(index)) request();
          else keepInReach();
        },
        () => (face.busy = false),
      );
    } else if (!want && face.bitmap) {
      if (face.file) return drop(face);
      if (!(face.bitmap instanceof OffscreenCanvas)) return;
      face.busy = true;
      void face.bitmap.convertToBlob().then(
        (file) => {
          face.busy = false;
          face.file = file;
          if (!wanted(index)) drop(face);
        },
        () => (face.busy = false),
      );
    }
  });
}

function drop(face: _Face): void {
  if (face.bitmap instanceof ImageBitmap) face.bitmap.close();
  face.bitmap = null;
}

/** Draws the frame asked for and hands it to the page, which shows it as it is. */
function draw(): void {
  asked = false;
  if (canvas.width === 0 || canvas.height === 0) return;
  if (frame) {
    ctx.imageSmoothingQuality = 'high';
    for (const f of frame) {
      const face = faces[f.index];
      if (face?.complete && face.bitmap && f.strips.length > 0)
        drawFace(face.bitmap, f.shade, f.strips);
    }
  }
  // Leaves the canvas clear for the next frame.
  const drawn = canvas.transferToImageBitmap();
  inFlight = true;
  scope.postMessage({ type: 'frame', frame: drawn, rest }, [drawn]);
  keepInReach();
}

/** Draws now, or once the page has shown the frame it has: never more than one on the way. */
function request(): void {
  asked = true;
  if (!inFlight) draw();
}

function takeFace(message: Extract<ToDrumWorker, { type: 'face' }>): void {
  const { index, id, width, height, buffer, picture } = message;
  const bitmap = new OffscreenCanvas(width, height);
  const faceCtx = bitmap.getContext('2d')!;
  faceCtx.putImageData(new ImageData(new Uint8ClampedArray(buffer), width, height), 0, 0);
  const face: _Face = { bitmap, file: null, busy: false, complete: false };
  faces[index] = face;
  const done = () => {
    face.complete = true;
    scope.postMessage({ type: 'faceReady', index, id });
    if (frame) keepInReach();
  };
  if (!picture) return done();
  const current = () => faces[index] === face;
  void pictures.load(picture.url, picture.width, picture.height, current).then((got) => {
    if (!current() || got === null) return;
    if (got === 'refused') return scope.postMessage({ type: 'refused', url: picture.url });
    // Over the card's background, where the page shows it: nothing on the card covers it.
    faceCtx.drawImage(got, picture.x, picture.y, picture.width, picture.height);
    got.close();
    done();
  });
}

scope.onmessage = ({ data }) => {
  switch (data.type) {
    case 'size':
      canvas.width = Math.round(data.width);
      canvas.height = Math.round(data.height);
      faces.forEach((face) => face && drop(face));
      faces = [];
      frame = null;
      request();
      break;
    case 'face':
      takeFace(data);
      break;
    case 'frame':
      frame = data.faces;
      rest = data.rest;
      request();
      break;
    case 'shown':
      inFlight = false;
      if (asked) draw();
      break;
    case 'clear':
      frame = null;
      rest = null;
      request();
      break;
    case 'online':
      pictures.online();
      break;
  }
};
