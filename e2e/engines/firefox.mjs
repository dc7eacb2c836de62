// Debian's Firefox ESR through puppeteer-core over WebDriver BiDi (no driver to download).
// The picture host is reached through the harness's proxy, its certificate accepted. Its
// WebDriver touch actions reach the page as DOM events only and never scroll anything (checked on
// a plain scrolling <div>), so this engine has no touch.
import { launch as launchFirefox } from 'puppeteer-core';

import { serveProxy } from '../harness.mjs';

export const FIREFOX_PATH = process.env.FIREFOX_PATH ?? '/usr/bin/firefox-esr';

export async function launch({ images, reducedMotion = false }) {
  const proxy = await serveProxy(images);
  const browser = await launchFirefox({
    browser: 'firefox',
    executablePath: FIREFOX_PATH,
    headless: true,
    protocol: 'webDriverBiDi',
    acceptInsecureCerts: true,
    extraPrefsFirefox: {
      // Every host but 127.0.0.1 goes through the proxy, which refuses all but the picture host.
      'network.proxy.type': 1,
      'network.proxy.http': '127.0.0.1',
      'network.proxy.http_port': proxy.port,
      'network.proxy.ssl': '127.0.0.1',
      'network.proxy.ssl_port': proxy.port,
      'network.proxy.no_proxies_on': '127.0.0.1',
      ...(reducedMotion && { 'ui.prefersReducedMotion': 1 }),
    },
  });
  return {
    name: 'firefox',
    version: await browser.version(),
    canTouch: false,
    async open(url, { viewport }) {
      // A context of its own: no cache, storage or service worker from another page.
      const context = await browser.createBrowserContext();
      const page = await context.newPage();
      await page.setViewport({ ...viewport, hasTouch: true });
      await page.goto(url);
      return {
        evaluate: (fn, arg) => page.evaluate(fn, arg),
        waitForFunction: async (fn, arg, { timeout = 30000 } = {}) =>
          (await page.waitForFunction(fn, { timeout, polling: 50 }, arg)).jsonValue(),
        screenshot: async ({ clip }) => Buffer.from(await page.screenshot({ clip })),
        click: (x, y) => page.mouse.click(x, y),
        async wheel(x, y, deltaY) {
          await page.mouse.move(x, y);
          await page.mouse.wheel({ deltaY });
        },
        swipe() {
          throw new Error("Firefox's touch actions never scroll");
        },
        // A key, or a chord such as "Shift+Tab".
        async press(chord) {
          const keys = chord.split('+');
          for (const key of keys.slice(0, -1)) await page.keyboard.down(key);
          await page.keyboard.press(keys.at(-1));
          for (const key of keys.slice(0, -1).reverse()) await page.keyboard.up(key);
        },
        goto: (to) => page.goto(to),
        back: () => page.goBack(),
        url: () => page.url(),
        setOffline: (offline) => page.setOfflineMode(offline),
        close: () => context.close(),
      };
    },
    async close() {
      await browser.close();
      await proxy.close();
    },
  };
}
