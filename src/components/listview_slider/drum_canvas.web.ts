import { reportError } from '@/platform/report_error';

import { paintFace } from './drum_face_paint.web';
import { drumPose, drumReach } from './drum_geometry';
import type { DrumFrameFace, FromDrumWorker, ToDrumWorker } from './drum_messages';
import { drumStrips, overlappingStrips } from './drum_strips';

// Bands a turned face is cut into: fewer show as steps along its slanting edges.
const _bands = 48;

/** Whether this browser can draw the drum off the main thread. */
export function drumCanvasSupported(): boolean {
  return (
    typeof Worker === 'function' &&
    typeof OffscreenCanvas === 'function' &&
    typeof ImageBitmapRenderingContext === 'function'
  );
}

/** Hosts that answered the worker without CORS: one line each per visit. */
const _refusingHosts = new Set<string>();

interface _Face {
  /** Size in px, margins for the shadow included, about centred on the face. */
  width: number;
  height: number;
  /** Its top left from the face's centre, in px: where it goes at rest. */
  left: number;
  top: number;
  /** What the worker tells back once it has the face complete, picture and all. */
  id: number;
  complete: boolean;
}

let _nextId = 1;

/**
 * The drum's faces drawn by a worker on a canvas under the list while it turns, the list's own
 * faces transparent over it: the page's main thread then only sends where the faces go, with no
 * style, layout or paint of its own. Each face is drawn once from the page, without its picture,
 * which the worker reads and decodes itself at the size shown. It is drawn at CSS px, a quarter
 * of a phone screen's pixels: it shows only while the wheel turns, and at rest the card in the
 * middle is the page's own, sharp.
 */
export class DrumCanvas {
  private readonly canvas: HTMLCanvasElement;
  private readonly worker: Worker;
  private readonly faces: (_Face | null)[] = [];
  private shown = false;
  private failed = false;
  private readonly onChange: () => void;
  private readonly onRest: (index: number | null) => void;
  private readonly onOnline = () => this.send({ type: 'online' });

  /**
   * `onChange` runs when a face is complete, and when the worker cannot load or run or cannot
   * have a picture (its host refuses CORS): the list's own faces show the drum then. `onRest`
   * runs as each frame shows, with the face it left to the page (see `draw`).
   */
  constructor(host: HTMLElement, onChange: () => void, onRest: (index: number | null) => void) {
    this.onChange = onChange;
    this.onRest = onRest;
    this.canvas = document.createElement('canvas');
    Object.assign(this.canvas.style, {
      position: 'absolute',
      inset: '0',
      width: '100%',
      height: '100%',
      pointerEvents: 'none',
      visibility: 'hidden',
    });
    this.canvas.setAttribute('aria-hidden', 'true');
    // Under the list: the compositor finds the list under a finger or the mouse by itself, where
    // a canvas over it sends the first hit test of each scroll to the page's main thread.
    host.insertBefore(this.canvas, host.firstChild);
    // Each frame the worker draws comes back as a bitmap and is shown as it is. (A canvas handed
    // to the worker, transferControlToOffscreen, crashed WebKit's page process once pictures
    // were drawn on it: heap corruption, in a third of the visits that turned the wheel.)
    const screen = this.canvas.getContext('bitmaprenderer');
    this.worker = new Worker('/drum_worker.js', { type: 'module' });
    // Handled here: the list's own faces take over, and the page has no uncaught error.
    this.worker.addEventListener('error', (event) => {
      event.preventDefault();
      reportError(event.message || 'the drum worker did not load', 'Drum worker failed');
      this.fail();
    });
    this.worker.addEventListener('message', ({ data }: MessageEvent<FromDrumWorker>) => {
      if (data.type === 'frame') {
        screen?.transferFromImageBitmap(data.frame);
        // In the same task, so the page's own card and the drawing change in one frame.
        this.onRest(data.rest);
        this.send({ type: 'shown' });
      } else if (data.type === 'faceReady') this.completed(data.index, data.id);
      else this.refused(data.url);
    });
    window.addEventListener('online', this.onOnline);
    if (!screen) queueMicrotask(() => this.fail());
  }

  private send(message: ToDrumWorker, transfer: Transferable[] = []): void {
    this.worker.postMessage(message, transfer);
  }

  private completed(index: number, id: number): void {
    const face = this.faces[index];
    if (!face || face.id !== id) return;
    face.complete = true;
    this.onChange();
  }

  private refused(url: string): void {
    const host = new URL(url, location.href).origin;
    if (!_refusingHosts.has(host)) {
      _refusingHosts.add(host);
      reportError(
        `${host} sends no Access-Control-Allow-Origin: the list's own cards show the drum`,
        'Picture host refuses CORS',
      );
    }
    this.fail();
  }

  private fail(): void {
    if (this.failed) return;
    this.failed = true;
    this.hide();
    this.onChange();
  }

  resize(width: number, height: number): void {
    this.faces.fill(null);
    this.canvas.width = Math.round(width);
    this.canvas.height = Math.round(height);
    this.send({ type: 'size', width, height });
  }

  /** Whether every one of `count` faces is complete in the worker, which draws them. */
  ready(count: number): boolean {
    if (this.failed) return false;
    for (let i = 0; i < count; i++) if (!this.faces[i]?.complete) return false;
    return true;
  }

  /** The first of `count` faces not yet taken from the page, or -1 (and -1 once failed). */
  missing(count: number): number {
    if (this.failed) return -1;
    for (let i = 0; i < count; i++) if (!this.faces[i]) return i;
    return -1;
  }

  /** Draws face `index` from the page, and hands it to the worker. */
  capture(index: number, face: HTMLElement, skip: HTMLElement | null): void {
    const drawn = paintFace(face, skip, 1);
    if (!drawn) return;
    const { canvas, picture } = drawn;
    // Its pixels, copied: the worker's face shares nothing with the page's canvas.
    const pixels = canvas.getContext('2d')!.getImageData(0, 0, canvas.width, canvas.height);
    const id = _nextId++;
    this.faces[index] = {
      width: canvas.width,
      height: canvas.height,
      left: drawn.left,
      top: drawn.top,
      id,
      complete: false,
    };
    const { buffer } = pixels.data;
    this.send(
      { type: 'face', index, id, width: canvas.width, height: canvas.height, buffer, picture },
      [buffer],
    );
  }

  /**
   * Shows the faces in reach of the offset, in place of the list's own; face `rest` (at rest in
   * the middle) is left out, for the page to show its own card there, sharp.
   */
  draw(
    offset: number,
    itemExtent: number,
    radius: number,
    width: number,
    height: number,
    rest: number | null = null,
  ): void {
    const reach = drumReach(radius);
    const faces: DrumFrameFace[] = [];
    this.faces.forEach((face, index) => {
      const distance = index * itemExtent - offset;
      if (!face || Math.abs(distance) >= reach) return;
      if (index === rest) {
        faces.push({ index, shade: 0, strips: [] });
        return;
      }
      const strips = drumStrips({
        width: face.width,
        height: face.height,
        centreX: width / 2,
        centreY: height / 2,
        distance,
        radius,
        bands: _bands,
      });
      // A face at rest lies where the page shows it, on the canvas's pixels.
      const flat = strips.length === 1;
      const bands = flat
        ? [
            0,
            1,
            Math.round(width / 2 + face.left),
            Math.round(height / 2 + distance + face.top),
            face.width,
            face.height,
          ]
        : // A pixel of overlap: no seam between the bands.
          overlappingStrips(strips, 1).flatMap((s) => [
            s.from,
            s.size,
            s.x,
            s.y,
            s.width,
            s.height,
          ]);
      faces.push({
        index,
        shade: Number(drumPose(distance, radius).shade.toFixed(3)),
        strips: bands,
      });
    });
    this.send({ type: 'frame', faces, rest });
    if (!this.shown) {
      this.shown = true;
      this.canvas.style.visibility = '';
    }
  }

  /** Takes the drawing away once the list's own faces show again. */
  hide(): void {
    if (!this.shown) return;
    this.shown = false;
    this.canvas.style.visibility = 'hidden';
    this.send({ type: 'clear' });
  }

  destroy(): void {
    window.removeEventListener('online', this.onOnline);
    this.worker.terminate();
    this.canvas.remove();
  }
}
