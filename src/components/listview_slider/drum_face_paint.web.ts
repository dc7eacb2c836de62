import type { DrumPictureBox } from './drum_messages';

/** A face drawn from the page, its picture left for the worker to draw in. */
export interface PaintedFace {
  canvas: OffscreenCanvas;
  /** The canvas's top left from the face's centre, in CSS px: where it goes at rest. */
  left: number;
  top: number;
  /** Where the face's picture goes on the canvas, in its pixels. */
  picture: DrumPictureBox | null;
}

// Room around the face for its shadow, in CSS px.
const _margin = 16;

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
 * boxes with a background (rounded, with their shadow, clipping what they hold) and one-line
 * texts, in the page's order, and tells where its picture goes. Margins around it take the
 * shadows. Null while a picture is still arriving or fading in.
 */
export function paintFace(
  face: HTMLElement,
  skip: HTMLElement | null,
  dpr: number,
): PaintedFace | null {
  // Read from the layout as it is, fractions of a pixel included: the face lies flat.
  const origin = face.getBoundingClientRect();
  const { width, height } = origin;
  if (width === 0 || height === 0) return null;
  // The picture's top left on a screen pixel, so that what the page sets on its pixels (the
  // text's baseline) lands on the picture's.
  const left = Math.floor((origin.left - _margin) * dpr) / dpr;
  const top = Math.floor((origin.top - _margin) * dpr) / dpr;
  const canvas = new OffscreenCanvas(
    Math.ceil((origin.right + _margin - left) * dpr),
    Math.ceil((origin.bottom + _margin - top) * dpr),
  );
  const ctx = canvas.getContext('2d');
  if (!ctx) return null;
  ctx.scale(dpr, dpr);
  ctx.translate(origin.left - left, origin.top - top);
  // A picture still arriving or fading in: the face is drawn on a later try.
  let unsettled = false;
  let picture: DrumPictureBox | null = null;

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
      if (!el.complete) unsettled = true;
      else if (el.naturalWidth > 0 && el.naturalHeight > 0) {
        // contain: the whole picture, centred in its box, at the canvas's pixels
        const scale = Math.min(w / el.naturalWidth, h / el.naturalHeight);
        const iw = el.naturalWidth * scale;
        const ih = el.naturalHeight * scale;
        picture = {
          url: el.currentSrc,
          x: (origin.left - left + at.x + (w - iw) / 2) * dpr,
          y: (origin.top - top + at.y + (h - ih) / 2) * dpr,
          width: iw * dpr,
          height: ih * dpr,
        };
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
  if (unsettled) return null;
  const centre = { x: origin.left + width / 2, y: origin.top + height / 2 };
  return { canvas, left: left - centre.x, top: top - centre.y, picture };
}

/** The text cut to `width` with an ellipsis, as a one-line text on the page is. */
function _fit(ctx: OffscreenCanvasRenderingContext2D, text: string, width: number): string {
  if (ctx.measureText(text).width <= width) return text;
  let cut = text;
  while (cut.length > 1 && ctx.measureText(`${cut}…`).width > width) cut = cut.slice(0, -1);
  return `${cut}…`;
}
