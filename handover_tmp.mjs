/*
 * Measures how long the page's frames get when its 9000 ms timer fires, on a slowed-down CPU. The
 * build folder, throttling rate and number of runs come from the command line. Each run uses a
 * fresh context, and the hooks go in before the page's own scripts so that they see the timer
 * being set.
 */
import { launchBrowser, serveApp, serveImages, openApp, PHONE } from './e2e/harness.mjs';
const dist = process.argv[2] ?? 'dist'; const rate = Number(process.argv[3] ?? 6); const runs = Number(process.argv[4] ?? 3);
const app = await serveApp(new URL(dist, 'file://' + process.cwd() + '/').pathname); const images = await serveImages();
const b = await launchBrowser({ images });
const out = [];
for (let r = 0; r < runs; r++) {
  const context = await b.browser.newContext({ viewport: PHONE, deviceScaleFactor: 2, hasTouch: true, isMobile: true });
  await context.addInitScript(() => {
    window.__loaf = []; window.__fired = null;
    const st = window.setTimeout;
    // Only a callback set for 9000 ms is wrapped to note when it fires; other timers pass straight
    // through.
    window.setTimeout = function (fn, d, ...a) { if (d === 9000 && typeof fn === 'function') return st.call(window, function (...x) { window.__fired = performance.now(); return fn.apply(this, x); }, d, ...a); return st.call(window, fn, d, ...a); };
    new PerformanceObserver((l) => { for (const e of l.getEntries()) window.__loaf.push([e.startTime, e.duration, e.scripts.map(s => [s.invoker, Math.round(s.duration)]).slice(0,4)]); }).observe({ type: 'long-animation-frame', buffered: true });
  });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate });
  await page.goto(app.url);
  await page.waitForFunction(() => window.__fired !== null, null, { timeout: 60000 });
  await page.waitForTimeout(2500);
  // Keeps frames that overlap the span from 5 ms before the timer to 2.5 s after it. A frame that
  // starts 40 ms early and lasts 50 ms counts, because it ends 10 ms after the timer.
  const res = await page.evaluate(() => { const f = window.__fired; const l = window.__loaf.filter(([s, d]) => s + d > f - 5 && s < f + 2500); return { longest: Math.max(0, ...l.map(x => x[1])), frames: l.map(([s, d, sc]) => [Math.round(s - f), Math.round(d), JSON.stringify(sc)]) }; });
  out.push(res.longest); if (r === 0) console.log(JSON.stringify(res.frames, null, 0));
  await context.close();
}
// The rounded list is built before sort reorders the array in place, so it prints in run order.
console.log('rate', rate, 'longest hand-over frames', out.map(Math.round), 'median', out.sort((a,b)=>a-b)[Math.floor(out.length/2)]);
await b.close(); await app.close(); await images.close();
