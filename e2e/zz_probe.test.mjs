/*
 * Looks for thin horizontal lines in the drawn wheel of one browser engine, chosen by
 * PROBE_ENGINE. On each of four fresh visits it parks the wheel at three places between cards,
 * takes a screenshot and compares the brightness of neighbouring pixel rows. The counts go to
 * stderr as a report; no assertion is made on them, so the test fails only if a step throws.
 */
import { test } from 'node:test';
import sharp from 'sharp';
import { serveApp, serveImages, drumDrawn } from './harness.mjs';
import { launchEngine, ENGINE_VIEWPORTS } from './engines/index.mjs';
const engineName = process.env.PROBE_ENGINE ?? 'firefox';
test('band probe', async () => {
  const app = await serveApp(undefined, { probe: { serviceWorkers: 'block' } });
  const images = await serveImages();
  const engine = await launchEngine(engineName, { images });
  const out = [];
  for (let visit = 0; visit < 4; visit++) {
    const page = await engine.open(app.url, { viewport: ENGINE_VIEWPORTS[engineName] });
    await page.waitForFunction(() => document.querySelector('[data-testid="app-wheel"]')?.clientHeight > 0 && !document.querySelector('[data-testid="splash-screen"]'), null, { timeout: 30000 });
    await drumDrawn(page);
    await new Promise((r) => setTimeout(r, 1500));
    for (const frac of [0.25, 0.5, 0.75]) {
      const info = await page.evaluate(async (frac) => {
        const wheel = document.querySelector('[data-testid="app-wheel"]');
        // With snapping on, the browser would pull the wheel back to a card and the in-between
        // position would be lost.
        wheel.style.scrollSnapType = 'none';
        const ext = document.querySelector('[data-testid="card-0"]').offsetHeight;
        // With cards 400 px high, 0.25 gives 500: a quarter of a card past card 1.
        wheel.scrollTop = (1 + frac) * ext;
        for (let i = 0; i < 6; i++) await new Promise(requestAnimationFrame);
        const r = wheel.getBoundingClientRect();
        return { top: wheel.scrollTop, x: r.x, y: r.y, w: r.width, h: r.height };
      }, frac);
      const png = await page.screenshot({ clip: { x: info.x, y: info.y, width: info.w, height: info.h } });
      const { data, info: im } = await sharp(png).raw().toBuffer({ resolveWithObject: true });
      // two 8 px columns near the cards' left side (plain black), rows brighter/darker by > 4 than both neighbours
      const lum = (x, y) => { const i = (y * im.width + x) * im.channels; return (data[i] + data[i + 1] + data[i + 2]) / 3; };
      const cols = [Math.round(im.width * 0.15), Math.round(im.width * 0.2)];
      let lines = 0; const where = [];
      for (let y = 1; y < im.height - 1; y++) {
        const hits = cols.every((cx) => {
          let m = 0, u = 0, d = 0;
          for (let k = 0; k < 8; k++) { m += lum(cx + k, y); u += lum(cx + k, y - 1); d += lum(cx + k, y + 1); }
          m /= 8; u /= 8; d /= 8;
          // A row counts when it differs from both neighbours in the same direction. Averages of
          // 12, 20, 14 count (8 and 6 above); 12, 20, 20 is a plain edge and does not. Rows at 40
          // or brighter are left out as card content.
          return m < 40 && u < 40 && d < 40 && ((m - u > 4 && m - d > 4) || (u - m > 4 && d - m > 4));
        });
        if (hits) { lines++; where.push(y); }
      }
      out.push(`visit ${visit} frac ${frac} top ${info.top} lines ${lines} at ${where.slice(0, 6).join(',')} (${im.width}x${im.height})`);
      if (visit === 0) await sharp(png).toFile(`/tmp/drum-probe-${engineName}-${frac}.png`);
    }
    await page.close();
  }
  process.stderr.write(out.join('\n') + '\n');
  await engine.close(); await images.close(); await app.close();
});
