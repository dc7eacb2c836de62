import { reportError } from '@/platform/report_error';

import { drumPose, drumReach } from './drum_geometry';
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

/**
 * Each picture as the drum reads it: asked for again with CORS, so that drawing it leaves the
 * face's picture clean enough to hand to the worker (the page's own <img> asks without, and
 * taints whatever draws it). The second ask is answered by the HTTP cache or the service worker.
 * `null` once the host refused: the worker cannot have it, and the list's own faces show the drum.
 */
const _corsPictures = new Map<string, HTMLImageElement | 'loading' | null>();
const _refusingHosts = new Set<string>();

/**
 * The picture at `url`, which the page shows, read with CORS: undefined while it loads, null if
 * it cannot be read. One warning per host that refuses.
 */
function _corsPicture(url: string): HTMLImageElement | null | undefined {
  const known = _corsPictures.get(url);
  if (known !== undefined) return known === 'loading' ? undefined : known;
  const host = new URL(url, location.href).origin;
  if (_refusingHosts.has(host)) {
    _corsPictures.set(url, null);
    return null;
  }
  _corsPictures.set(url, 'loading');
  const picture = new Image();
  picture.crossOrigin = 'anonymous';
  picture.onload = () => _corsPictures.set(url, picture);
  picture.onerror = () => {
    _corsPictures.set(url, null);
    // Asked for only once the page's own picture came: the host answers, only not with CORS.
    if (!_refusingHosts.has(host)) {
      _refusingHosts.add(host);
      reportError(
        `${host} sends no Access-Control-Allow-Origin: the list's own cards show the drum`,
        'Picture host refuses CORS',
      );
    }
  };
  picture.src = url;
  return undefined;
}

interface _Picture {
  /** Size in px, margins for the shadow included, about centred on the face. */
  width: number;
  height: number;
  /** Its top left from the face's centre, in px: where it goes at rest. */
  left: number;
  top: number;
}

/**
 * The drum's faces drawn by a worker on a canvas under the list while it turns, the list's own
 * faces transparent over it: the page's main thread then only sends where the faces go, with no
 * style, layout or paint of its own. Each face is drawn once, from the page, into a picture the
 * worker keeps.
 */
export class DrumCanvas {
  private readonly canvas: HTMLCanvasElement;
  private readonly worker: Worker;
  private readonly pictures: (_Picture | null)[] = [];
  private shown = false;
  private dpr = 1;
  private failed = false;
  private readonly onFail: () => void;

  /**
   * `onFail` runs if the worker cannot load or run, or cannot have a picture (its host refuses
   * CORS): the list's own faces show the drum then.
   */
  constructor(host: HTMLElement, onFail: () => void) {
    this.onFail = onFail;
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
    this.worker = new Worker('/drum_worker.js');
    const fail = () => this.fail();
    // Handled here: the list's own faces take over, and the page has no uncaught error.
    this.worker.addEventListener('error', (event) => {
      event.preventDefault();
      reportError(event.message || 'the drum worker did not load', 'Drum worker failed');
      fail();
    });
    this.worker.addEventListener('message', ({ data }: MessageEvent<{ frame: ImageBitmap }>) =>
      screen?.transferFromImageBitmap(data.frame),
    );
    if (!screen) queueMicrotask(fail);
  }

  private fail(): void {
    if (this.failed) return;
    this.failed = true;
    this.hide();
    this.onFail();
  }

  resize(width: number, height: number): void {
    this.pictures.fill(null);
    const dpr = window.devicePixelRatio || 1;
    this.canvas.width = Math.round(width * dpr);
    this.canvas.height = Math.round(height * dpr);
    this.worker.postMessage({ type: 'size', width, height, dpr });
  }

  /** Whether every one of `count` faces has its picture, and the worker draws them. */
  ready(count: number): boolean {
    return !this.failed && this.missing(count) < 0;
  }

  /** The first of `count` faces with no picture yet, or -1 (and -1 once the worker failed). */
  missing(count: number): number {
    if (this.failed) return -1;
    for (let i = 0; i < count; i++) if (!this.pictures[i]) return i;
    return -1;
  }

  /** Draws face `index` from the page into the worker's picture of it. */
  capture(index: number, face: HTMLElement, skip: HTMLElement | null): void {
    const dpr = window.devicePixelRatio || 1;
    const drawn = paintFace(face, skip, dpr);
    if (drawn === 'refused') return this.fail();
    if (!drawn) return;
    const { canvas } = drawn;
    // Its pixels, copied: the worker's picture of it shares nothing with the page's canvas.
    const pixels = canvas.getContext('2d')!.getImageData(0, 0, canvas.width, canvas.height);
    this.dpr = dpr;
    // Drawn at one picture pixel to one screen pixel, so that a face at rest is sharp.
    this.pictures[index] = {
      width: canvas.width / dpr,
      height: canvas.height / dpr,
      left: drawn.left,
      top: drawn.top,
    };
    const { buffer } = pixels.data;
    this.worker.postMessage(
      { type: 'face', index, width: canvas.width, height: canvas.height, buffer },
      [buffer],
    );
  }

  /** Shows the faces in reach of the offset, in place of the list's own. */
  draw(offset: number, itemExtent: number, radius: number, width: number, height: number): void {
    const reach = drumReach(radius);
    const faces: { index: number; shade: number; strips: number[] }[] = [];
    this.pictures.forEach((picture, index) => {
      const distance = index * itemExtent - offset;
      if (!picture || Math.abs(distance) >= reach) return;
      const strips = drumStrips({
        width: picture.width,
        height: picture.height,
        centreX: width / 2,
        centreY: height / 2,
        distance,
        radius,
        bands: _bands,
      });
      // A face at rest lies where the page shows it, on the screen's pixels.
      const flat = strips.length === 1;
      const snap = (v: number) => Math.round(v * this.dpr) / this.dpr;
      const bands = flat
        ? [
            0,
            1,
            snap(width / 2 + picture.left),
            snap(height / 2 + distance + picture.top),
            picture.width,
            picture.height,
          ]
        : // A screen pixel of overlap: no seam between the bands.
          overlappingStrips(strips, 1 / this.dpr).flatMap((s) => [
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
    this.worker.postMessage({ type: 'frame', faces });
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
    this.worker.postMessage({ type: 'clear' });
  }

  destroy(): void {
    this.worker.terminate();
    this.canvas.remove();
  }
}

const _px = (value: string) => parseFloat(value) || 0;

/** `rgba(0, 0, 0, 0.5) 0px 0px 5px 5px`, the form browsers give a computed box-shadow in. */
function _shadow(value: string) {
  const match =
    /^(rgba?\([^)]*\)|#\w+)\s+(-?[\d.]+)px\s+(-?[\d.]+)px\s+([\d.]+)px(?:\s+(-?[\d.]+)px)?/.exec(
      value,
    );
  if (!match) return null;
  return {
    color: match[1]!,
    x: Number(match[2]),
    y: Number(match[3]),
    blur: Number(match[4]),
    spread: Number(match[5] ?? 0),
  };
}

/**
 * Draws what the face shows, as laid out on the page, into a canvas at the screen's resolution:
 * boxes with a background (rounded, with their shadow, clipping what they hold), pictures and
 * one-line texts, in the page's order. Margins around it take the shadows.
 */
function paintFace(
  face: HTMLElement,
  skip: HTMLElement | null,
  dpr: number,
): { canvas: OffscreenCanvas; left: number; top: number } | 'refused' | null {
  // Read from the layout as it is, fractions of a pixel included: the face lies flat.
  const origin = face.getBoundingClientRect();
  const { width, height } = origin;
  if (width === 0 || height === 0) return null;
  // The picture's top left on a screen pixel, so that what the page sets on its pixels (the
  // text's baseline) lands on the picture's.
  const margin = 16;
  const left = Math.floor((origin.left - margin) * dpr) / dpr;
  const top = Math.floor((origin.top - margin) * dpr) / dpr;
  const canvas = new OffscreenCanvas(
    Math.ceil((origin.right + margin - left) * dpr),
    Math.ceil((origin.bottom + margin - top) * dpr),
  );
  const ctx = canvas.getContext('2d');
  if (!ctx) return null;
  ctx.scale(dpr, dpr);
  ctx.translate(origin.left - left, origin.top - top);
  // A picture still arriving or fading in: the face is drawn on a later try.
  let unsettled = false;
  // A picture shown on the page that may not be read.
  let refused = false;

  const paint = (el: HTMLElement) => {
    if (el === skip) return;
    const style = getComputedStyle(el);
    if (style.display === 'none' || style.visibility === 'hidden') return;
    const box = el.getBoundingClientRect();
    const at = { x: box.left - origin.left, y: box.top - origin.top };
    const { width: w, height: h } = box;
    const radius = Math.min(_px(style.borderTopLeftRadius), w / 2, h / 2);
    if (Number(style.opacity) < 1) unsettled = true;
    ctx.save();
    const outline = () => {
      ctx.beginPath();
      ctx.roundRect(at.x, at.y, w, h, radius);
    };
    const background = style.backgroundColor;
    if (background && background !== 'transparent' && !/^rgba\(.*,\s*0\)$/.test(background)) {
      const shadow = _shadow(style.boxShadow);
      if (shadow) {
        ctx.save();
        ctx.shadowColor = shadow.color;
        ctx.shadowBlur = shadow.blur;
        ctx.shadowOffsetX = shadow.x;
        ctx.shadowOffsetY = shadow.y;
        ctx.beginPath();
        const s = shadow.spread;
        ctx.roundRect(at.x - s, at.y - s, w + 2 * s, h + 2 * s, radius + s);
        ctx.fillStyle = shadow.color;
        ctx.fill();
        ctx.restore();
      }
      outline();
      ctx.fillStyle = background;
      ctx.fill();
    }
    if (style.overflow === 'hidden') {
      outline();
      ctx.clip();
    }
    if (el instanceof HTMLImageElement) {
      const picture = el.complete && el.naturalWidth > 0 ? _corsPicture(el.currentSrc) : null;
      if (!el.complete || picture === undefined) unsettled = true;
      else if (picture === null && el.naturalWidth > 0) refused = true;
      else if (picture) {
        // contain: the whole picture, centred in its box
        const scale = Math.min(w / picture.naturalWidth, h / picture.naturalHeight);
        const iw = picture.naturalWidth * scale;
        const ih = picture.naturalHeight * scale;
        ctx.drawImage(picture, at.x + (w - iw) / 2, at.y + (h - ih) / 2, iw, ih);
      }
    } else {
      const text = Array.from(el.childNodes)
        .filter((n) => n.nodeType === Node.TEXT_NODE)
        .map((n) => n.textContent ?? '')
        .join('')
        .trim();
      if (text) {
        // Its box is laid out zoomed (larger text); its computed font size is not.
        const zoom = (el as { currentCSSZoom?: number }).currentCSSZoom ?? 1;
        const size = _px(style.fontSize) * zoom;
        ctx.font = `${style.fontStyle} ${style.fontWeight} ${size}px ${style.fontFamily}`;
        ctx.fillStyle = style.color;
        ctx.textAlign = 'center';
        // Cut only where the page cuts it: the canvas may measure a text a little wider.
        const fitted = el.scrollWidth > el.clientWidth + 1 ? _fit(ctx, text, w) : text;
        // On the line the page sets it on: centred in the box the page gives its glyphs (which
        // the page rounds to its pixels), else in the text's own box.
        const m = ctx.measureText(fitted);
        const ascent = m.fontBoundingBoxAscent;
        const line = ascent + m.fontBoundingBoxDescent;
        const range = document.createRange();
        range.selectNodeContents(el);
        const glyphs = range.getBoundingClientRect();
        const lineTop = glyphs.height > 0 ? glyphs.top - origin.top : at.y;
        const tall = glyphs.height > 0 ? glyphs.height : h;
        ctx.fillText(fitted, at.x + w / 2, lineTop + (tall - line) / 2 + ascent);
      }
    }
    for (const child of Array.from(el.children)) if (child instanceof HTMLElement) paint(child);
    ctx.restore();
  };
  for (const child of Array.from(face.children)) if (child instanceof HTMLElement) paint(child);
  if (refused) return 'refused';
  if (unsettled) return null;
  const centre = { x: origin.left + width / 2, y: origin.top + height / 2 };
  return { canvas, left: left - centre.x, top: top - centre.y };
}

/** The text cut to `width` with an ellipsis, as a one-line text on the page is. */
function _fit(ctx: OffscreenCanvasRenderingContext2D, text: string, width: number): string {
  if (ctx.measureText(text).width <= width) return text;
  let cut = text;
  while (cut.length > 1 && ctx.measureText(`${cut}…`).width > width) cut = cut.slice(0, -1);
  return `${cut}…`;
}
