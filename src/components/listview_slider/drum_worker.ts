// Draws the app wheel's drum while it turns, off the page's main thread. The page sends each
// face once (drawn without its picture, which is read and decoded here at the size shown) and,
// each frame, where the bands of the faces in reach go. Drawn here, then handed to the page as a
// bitmap each frame.
import type { DrumFrameFace, FromDrumWorker, ToDrumWorker } from './drum_messages';
import { DrumPictures } from './drum_worker_pictures';

interface _Scope {
  postMessage(message: FromDrumWorker, transfer?: Transferable[]): void;
  onmessage: ((event: MessageEvent<ToDrumWorker>) => void) | null;
}
const scope = self as unknown as _Scope;

interface _Face {
  bitmap: OffscreenCanvas;
  /** Drawn in full, its picture included. */
  complete: boolean;
}

const canvas = new OffscreenCanvas(1, 1);
const ctx = canvas.getContext('2d')!;
const pictures = new DrumPictures();
let dpr = 1;
let faces: (_Face | undefined)[] = [];
let shaded: OffscreenCanvas | null = null;
let frame: DrumFrameFace[] | null = null;

function drawFace(face: _Face, shade: number, strips: number[]): void {
  let source = face.bitmap;
  if (shade > 0.004) {
    // The shade darkens the face only where the face is drawn.
    if (!shaded || shaded.width < source.width || shaded.height < source.height) {
      shaded = new OffscreenCanvas(source.width, source.height);
    }
    const s = shaded.getContext('2d')!;
    s.globalCompositeOperation = 'copy';
    s.drawImage(source, 0, 0);
    s.globalCompositeOperation = 'source-atop';
    s.fillStyle = `rgba(0, 0, 0, ${shade})`;
    s.fillRect(0, 0, source.width, source.height);
    source = shaded;
  }
  const { width: w, height: h } = face.bitmap;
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

/** Draws the frame asked for and hands it to the page, which shows it as it is. */
function draw(): void {
  if (canvas.width === 0 || canvas.height === 0) return;
  if (frame) {
    ctx.setTransform(dpr, 0, 0, dpr, 0, 0);
    ctx.imageSmoothingQuality = 'high';
    for (const f of frame) {
      const face = faces[f.index];
      if (face?.complete) drawFace(face, f.shade, f.strips);
    }
  }
  // Leaves the canvas clear for the next frame.
  const drawn = canvas.transferToImageBitmap();
  scope.postMessage({ type: 'frame', frame: drawn }, [drawn]);
}

function takeFace(message: Extract<ToDrumWorker, { type: 'face' }>): void {
  const { index, id, width, height, buffer, picture } = message;
  const bitmap = new OffscreenCanvas(width, height);
  const faceCtx = bitmap.getContext('2d')!;
  faceCtx.putImageData(new ImageData(new Uint8ClampedArray(buffer), width, height), 0, 0);
  const face: _Face = { bitmap, complete: false };
  faces[index] = face;
  const done = () => {
    face.complete = true;
    scope.postMessage({ type: 'faceReady', index, id });
  };
  if (!picture) return done();
  const wanted = () => faces[index] === face;
  void pictures.load(picture.url, picture.width, picture.height, wanted).then((got) => {
    if (!wanted() || got === null) return;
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
      dpr = data.dpr;
      canvas.width = Math.round(data.width * dpr);
      canvas.height = Math.round(data.height * dpr);
      faces = [];
      draw();
      break;
    case 'face':
      takeFace(data);
      break;
    case 'frame':
      frame = data.faces;
      draw();
      break;
    case 'clear':
      frame = null;
      draw();
      break;
    case 'online':
      pictures.online();
      break;
  }
};
