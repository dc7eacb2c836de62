#!/usr/bin/env node
// Makes sure the machine has what the browser tests need: Chromium, Firefox ESR, WebKitGTK's
// WebDriver with an X server to run it in and xdotool to focus its window, Noto fonts for Burmese
// text, openssl and nginx (the static-host checks serve the export with it). As root on Debian it
// installs them with apt; otherwise it says what to install.
import { execFileSync, execSync } from 'node:child_process';
import { existsSync } from 'node:fs';

// npm puts node_modules/.bin first on PATH for its scripts: its `node` is the project's Node 22
// (the npm package `node`), whatever Node the machine has.
const [major, minor] = process.versions.node.split('.').map(Number);
console.log(`setup: Node ${process.version} (${process.execPath})`);
if (major < 22 || (major === 22 && minor < 13)) {
  console.error(
    'Node 22.13 or newer is needed: run the scripts through npm (npm test, npm run ...).',
  );
  process.exit(1);
}

const has = (command) => {
  try {
    execSync(`command -v ${command}`, { stdio: 'ignore' });
    return true;
  } catch {
    return false;
  }
};

const hasMyanmarFont = () => {
  try {
    return execFileSync('fc-list', [':lang=my'], { encoding: 'utf8' }).trim().length > 0;
  } catch {
    return false;
  }
};

// The same paths the engine drivers start (e2e/engines/), unless set otherwise.
const firefox = process.env.FIREFOX_PATH ?? '/usr/bin/firefox-esr';
const webkitDriver = process.env.WEBKIT_DRIVER ?? '/usr/bin/WebKitWebDriver';
const miniBrowser =
  process.env.MINIBROWSER ?? '/usr/lib/x86_64-linux-gnu/webkit2gtk-4.1/MiniBrowser';

const missing = [];
if (!process.env.CHROMIUM_PATH && !has('chromium')) missing.push('chromium');
if (!existsSync(firefox)) missing.push('firefox-esr');
if (!existsSync(webkitDriver) || !existsSync(miniBrowser)) missing.push('webkit2gtk-driver');
// WebKitGTK has no headless mode: its driver runs under xvfb-run, which needs xauth, and its
// window gets the keyboard focus from xdotool.
if (!has('xvfb-run')) missing.push('xvfb');
if (!has('xauth')) missing.push('xauth');
if (!has('xdotool')) missing.push('xdotool');
if (!hasMyanmarFont()) missing.push('fonts-noto-core');
// The picture host of the browser tests uses a certificate made with openssl.
if (!has('openssl')) missing.push('openssl');
if (!existsSync(process.env.NGINX_PATH ?? '/usr/sbin/nginx')) missing.push('nginx-light');

if (missing.length === 0) process.exit(0);

const isRoot = process.getuid?.() === 0;
const isDebian = existsSync('/etc/debian_version') && has('apt-get');
if (isRoot && isDebian) {
  console.log(`Installing ${missing.join(', ')} with apt-get ...`);
  const env = { ...process.env, DEBIAN_FRONTEND: 'noninteractive' };
  execSync('apt-get update -qq', { stdio: 'inherit', env });
  execSync(`apt-get install -y -qq --no-install-recommends ${missing.join(' ')}`, {
    stdio: 'inherit',
    env,
  });
  process.exit(0);
}

console.error(
  `The browser tests need: ${missing.join(', ')}.\n` +
    `  Debian/Ubuntu: sudo apt-get install ${missing.join(' ')}\n` +
    '  Elsewhere: install Chromium, Firefox ESR, WebKitGTK with its WebDriver and MiniBrowser, Xvfb,\n' +
    '  xdotool and nginx (set CHROMIUM_PATH, FIREFOX_PATH, WEBKIT_DRIVER, MINIBROWSER, NGINX_PATH\n' +
    '  to binaries found elsewhere)\n' +
    '  and a font with Myanmar script (Noto Sans Myanmar).',
);
process.exit(1);
