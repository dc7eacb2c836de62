// Debian's WebKitGTK through its W3C WebDriver (WebKitWebDriver driving MiniBrowser) under
// xvfb-run, spoken to with plain fetch: the few commands the tests use need no client library.
// The picture host is reached through the harness's proxy, its certificate accepted. WebKitGTK
// turns touch pointer actions into mouse events, so this engine has no touch. Under Xvfb the
// window has no keyboard focus until given it (xdotool): without it no focus ring is ever drawn.
import { execFile, spawn } from 'node:child_process';
import { mkdtempSync, mkdirSync, rmSync, writeFileSync } from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';

import sharp from 'sharp';

import { serveProxy } from '../harness.mjs';

export const WEBKIT_DRIVER = process.env.WEBKIT_DRIVER ?? '/usr/bin/WebKitWebDriver';
export const MINIBROWSER =
  process.env.MINIBROWSER ?? '/usr/lib/x86_64-linux-gnu/webkit2gtk-4.1/MiniBrowser';

// WebDriver's key codes for the keys the tests press.
const KEYS = {
  ArrowDown: '\uE015',
  ArrowUp: '\uE013',
  End: '\uE010',
  Home: '\uE011',
  PageDown: '\uE00F',
  PageUp: '\uE00E',
  Escape: '\uE00C',
  Enter: '\uE007',
  Tab: '\uE004',
  Shift: '\uE008',
  ' ': ' ',
};

const sleep = (ms) => new Promise((r) => setTimeout(r, ms));

function freePort() {
  return new Promise((resolve, reject) => {
    const server = net.createServer();
    server.on('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address();
      server.close(() => resolve(port));
    });
  });
}

/**
 * Starts the driver under its own X server; resolves once it answers. Two xvfb-run -a started
 * at once may pick the same display, and the later one then fails: it is tried again.
 */
async function startDriver(env) {
  for (let attempt = 1; ; attempt++) {
    try {
      return await startDriverOnce(env);
    } catch (error) {
      if (attempt === 3) throw error;
    }
  }
}

/** Ends the process group of `child`; false if it had ended already. */
function stopGroup(child) {
  try {
    process.kill(-child.pid, 'SIGTERM');
    return true;
  } catch {
    return false;
  }
}

async function startDriverOnce(env) {
  const port = await freePort();
  // Its own process group, so closing ends Xvfb and the browsers with it. The shell first tells
  // which X server it got, for xdotool.
  const child = spawn(
    'xvfb-run',
    [
      '-a',
      'sh',
      '-c',
      'echo "$DISPLAY $XAUTHORITY"; exec "$0" "$@"',
      WEBKIT_DRIVER,
      `--port=${port}`,
    ],
    { detached: true, stdio: ['ignore', 'pipe', 'ignore'], env },
  );
  const exited = new Promise((resolve) => child.once('exit', resolve));
  const display = new Promise((resolve) => {
    let text = '';
    child.stdout.on('data', (chunk) => {
      text += chunk;
      if (text.includes('\n')) {
        const [DISPLAY, XAUTHORITY] = text.trim().split(' ');
        resolve({ DISPLAY, XAUTHORITY });
      }
    });
    child.stdout.on('end', () => resolve(null));
  });
  const base = `http://127.0.0.1:${port}`;
  const deadline = Date.now() + 20000;
  for (;;) {
    try {
      const status = await (await fetch(`${base}/status`)).json();
      if (status.value?.ready !== false) break;
    } catch {
      // not listening yet
    }
    if (child.exitCode !== null || Date.now() > deadline) {
      stopGroup(child);
      throw new Error(`WebKitWebDriver did not start (${WEBKIT_DRIVER} under xvfb-run)`);
    }
    await sleep(100);
  }
  return {
    base,
    /** Gives the browser's window the keyboard focus, as a person's click on it would. */
    async focusWindow() {
      const env = { ...process.env, ...(await display) };
      const xdotool = (args) =>
        new Promise((resolve, reject) =>
          execFile('xdotool', args, { env }, (error, out) =>
            error ? reject(error) : resolve(out),
          ),
        );
      const windows = (
        await xdotool(['search', '--sync', '--onlyvisible', '--class', 'MiniBrowser'])
      )
        .trim()
        .split('\n');
      await xdotool(['windowfocus', '--sync', windows.at(-1)]);
    },
    async stop() {
      if (stopGroup(child)) await exited;
    },
  };
}

async function call(base, method, url, body) {
  const answer = await fetch(`${base}${url}`, {
    method,
    headers: { 'content-type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  const { value } = await answer.json();
  if (!answer.ok) throw new Error(`WebDriver ${method} ${url}: ${value?.error}: ${value?.message}`);
  return value;
}

/**
 * With `reducedMotion`, the browser is asked for reduced motion as GTK asks it: its settings
 * file turns animations off (WebKitGTK's `prefers-reduced-motion` follows that).
 */
function browserEnv(reducedMotion) {
  if (!reducedMotion) return { env: process.env, remove() {} };
  const dir = mkdtempSync(path.join(os.tmpdir(), 'kelmora-gtk-'));
  mkdirSync(path.join(dir, 'gtk-3.0'));
  writeFileSync(
    path.join(dir, 'gtk-3.0', 'settings.ini'),
    '[Settings]\ngtk-enable-animations=false\n',
  );
  return {
    env: { ...process.env, XDG_CONFIG_HOME: dir },
    remove: () => rmSync(dir, { recursive: true, force: true }),
  };
}

export async function launch({ images, reducedMotion = false }) {
  const proxy = await serveProxy(images);
  const gtk = browserEnv(reducedMotion);
  const version = { value: null };
  /** Opens a session on `driver` with a page of `viewport` at `url`. */
  async function drive(driver, url, viewport) {
    const { sessionId, capabilities } = await call(driver.base, 'POST', '/session', {
      capabilities: {
        alwaysMatch: {
          acceptInsecureCerts: true,
          // MiniBrowser takes the proxy from its own options, not from the capability.
          'webkitgtk:browserOptions': {
            binary: MINIBROWSER,
            args: [
              '--automation',
              `--proxy=http://127.0.0.1:${proxy.port}`,
              '--ignore-host=127.0.0.1',
            ],
          },
        },
      },
    });
    version.value = capabilities.browserVersion;
    const session = (method, path, body) =>
      call(driver.base, method, `/session/${sessionId}${path}`, body);
    const evaluate = async (fn, arg) => {
      const script =
        'const done = arguments[arguments.length - 1];' +
        `Promise.resolve().then(() => (${fn})(arguments[0])).then(` +
        '(value) => done({ value }), (e) => done({ error: String((e && e.stack) || e) }));';
      const result = await session('POST', '/execute/async', { script, args: [arg ?? null] });
      if (result?.error) throw new Error(`in the page: ${result.error}`);
      return result?.value;
    };
    const actions = (list) => session('POST', '/actions', { actions: list });
    const mouse = (steps) =>
      actions([
        { type: 'pointer', id: 'mouse', parameters: { pointerType: 'mouse' }, actions: steps },
      ]);
    // The window is bigger than its page by the browser's own bars; sized so the page has the
    // viewport (WebKitGTK keeps a minimum window width of its own).
    await session('POST', '/window/rect', viewport);
    await session('POST', '/url', { url: 'about:blank' });
    const inner = await evaluate(() => ({ width: innerWidth, height: innerHeight }));
    await session('POST', '/window/rect', {
      width: viewport.width + (viewport.width - inner.width),
      height: viewport.height + (viewport.height - inner.height),
    });
    await session('POST', '/url', { url });
    await driver.focusWindow();
    return {
      evaluate,
      async waitForFunction(fn, arg, { timeout = 30000 } = {}) {
        const deadline = Date.now() + timeout;
        for (;;) {
          const value = await evaluate(fn, arg);
          if (value) return value;
          if (Date.now() > deadline) throw new Error(`timed out after ${timeout} ms: ${fn}`);
          await sleep(50);
        }
      },
      async screenshot({ clip }) {
        const png = Buffer.from(await session('GET', '/screenshot'), 'base64');
        const left = Math.round(clip.x);
        const top = Math.round(clip.y);
        return sharp(png)
          .extract({ left, top, width: Math.round(clip.width), height: Math.round(clip.height) })
          .png()
          .toBuffer();
      },
      click: (x, y) =>
        mouse([
          { type: 'pointerMove', x: Math.round(x), y: Math.round(y) },
          { type: 'pointerDown', button: 0 },
          { type: 'pointerUp', button: 0 },
        ]),
      async wheel(x, y, deltaY) {
        await mouse([{ type: 'pointerMove', x: Math.round(x), y: Math.round(y) }]);
        await actions([
          {
            type: 'wheel',
            id: 'wheel',
            actions: [{ type: 'scroll', x: Math.round(x), y: Math.round(y), deltaX: 0, deltaY }],
          },
        ]);
        // WebKitWebDriver keeps the wheel's last delta as its state and sends only the change
        // from it: a second notch like the first would scroll nothing. Released, it starts anew.
        await session('DELETE', '/actions');
      },
      swipe() {
        throw new Error('WebKitGTK has no touch input');
      },
      // A key, or a chord such as "Shift+Tab".
      async press(chord) {
        const values = chord.split('+').map((key) => {
          if (!KEYS[key]) throw new Error(`no WebDriver code for ${key}`);
          return KEYS[key];
        });
        await actions([
          {
            type: 'key',
            id: 'keyboard',
            actions: [
              ...values.map((value) => ({ type: 'keyDown', value })),
              ...values.reverse().map((value) => ({ type: 'keyUp', value })),
            ],
          },
        ]);
      },
      goto: (to) => session('POST', '/url', { url: to }),
      back: () => session('POST', '/back', {}),
      url: () => session('GET', '/url'),
      async close() {
        await session('DELETE', '').catch(() => {});
        await driver.stop();
      },
    };
  }

  return {
    name: 'webkit',
    get version() {
      return version.value;
    },
    canTouch: false,
    async open(url, { viewport }) {
      // A driver and its browser for each page, with an empty profile: a page whose process
      // crashed leaves the driver holding a dead session, which must not spoil the next page.
      const driver = await startDriver(gtk.env);
      try {
        return await drive(driver, url, viewport);
      } catch (error) {
        await driver.stop();
        throw error;
      }
    },
    async close() {
      await proxy.close();
      gtk.remove();
    },
  };
}
