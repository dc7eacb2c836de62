// Draws the app wheel's drum while it turns, off the page's main thread. The page sends each
// face's picture (its pixels) once and, each frame, where the bands of the faces in reach go (see
// drum_canvas.web.ts). Drawn here, then handed to the page as a bitmap each frame.
const canvas = new OffscreenCanvas(1, 1);
const ctx = canvas.getContext('2d');
let dpr = 1;
const faces = [];
let shaded = null;
let frame = null;

function drawFace(face, shade, strips) {
  let source = face.bitmap;
  if (shade > 0.004) {
    // The shade darkens the face only where the face is drawn.
    if (!shaded || shaded.width < source.width || shaded.height < source.height) {
      shaded = new OffscreenCanvas(source.width, source.height);
    }
    const s = shaded.getContext('2d');
    s.globalCompositeOperation = 'copy';
    s.drawImage(source, 0, 0);
    s.globalCompositeOperation = 'source-atop';
    s.fillStyle = `rgba(0, 0, 0, ${shade})`;
    s.fillRect(0, 0, source.width, source.height);
    source = shaded;
  }
  const h = face.bitmap.height;
  for (let k = 0; k < strips.length; k += 6) {
    const [from, size, x, y, width, height] = strips.slice(k, k + 6);
    ctx.drawImage(source, 0, from * h, face.bitmap.width, size * h, x, y, width, height);
  }
}

/** Draws the frame asked for and hands it to the page, which shows it as it is. */
function draw() {
  if (canvas.width === 0 || canvas.height === 0) return;
  if (frame) {
    ctx.setTransform(dpr, 0, 0, dpr, 0, 0);
    ctx.imageSmoothingQuality = 'high';
    for (const f of frame) {
      const face = faces[f.index];
      if (face) drawFace(face, f.shade, f.strips);
    }
  }
  // Leaves the canvas clear for the next frame.
  const drawn = canvas.transferToImageBitmap();
  self.postMessage({ frame: drawn }, [drawn]);
}

self.onmessage = ({ data }) => {
  switch (data.type) {
    case 'size':
      dpr = data.dpr;
      canvas.width = Math.round(data.width * dpr);
      canvas.height = Math.round(data.height * dpr);
      draw();
      break;
    case 'face':
      {
        // The face's pixels, put on a canvas of the worker's own.
        const { width, height, buffer } = data;
        const bitmap = new OffscreenCanvas(width, height);
        const pixels = new ImageData(new Uint8ClampedArray(buffer), width, height);
        bitmap.getContext('2d').putImageData(pixels, 0, 0);
        faces[data.index] = { bitmap };
      }
      break;
    case 'frame':
      frame = data.faces;
      draw();
      break;
    case 'clear':
      frame = null;
      draw();
      break;
  }
};
