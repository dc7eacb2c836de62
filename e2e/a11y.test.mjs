// What a screen reader gets, read from Chromium's accessibility tree: a role and a name on
// everything that can be tapped, and an outline of each page that makes sense on its own.
import assert from 'node:assert/strict';
import { before, describe, test } from 'node:test';

import {
  assertClean,
  clearFailureShot,
  detailsFocused,
  loadSource,
  PAGES_AT_ONCE,
  startServers,
  turnWheelTo,
  withScreenshotOnFailure,
} from './harness.mjs';

const WIDGET_ROLES = new Set([
  'button',
  'link',
  'tab',
  'menuitem',
  'checkbox',
  'radio',
  'switch',
  'textbox',
  'combobox',
  'slider',
  'option',
]);
// Roles that only group or carry text; the outline leaves them out.
const SILENT_ROLES = new Set(['generic', 'none', 'StaticText', 'InlineTextBox', 'LineBreak']);

const servers = startServers();
let catalogue;
before(async () => {
  catalogue = await loadSource('data.ts');
});

async function axTree(cdp) {
  const { nodes } = await cdp.send('Accessibility.getFullAXTree');
  return { nodes, byId: new Map(nodes.map((node) => [node.nodeId, node])) };
}

const roleOf = (node) => node.role?.value ?? '';
const nameOf = (node) => (node.name?.value ?? '').trim();

/**
 * The tree as a screen reader walks it: nodes with something to say, in reading order, each
 * with the roles of its spoken ancestors.
 */
function outline({ nodes, byId }) {
  const entries = [];
  const walk = (node, ancestors) => {
    // A group with a label of its own (a wheel card) is read out too.
    const spoken =
      !node.ignored &&
      roleOf(node) !== 'RootWebArea' &&
      (!SILENT_ROLES.has(roleOf(node)) || (roleOf(node) === 'generic' && nameOf(node) !== ''));
    const entry = spoken
      ? {
          role: roleOf(node),
          name: nameOf(node),
          selected: node.properties?.find((p) => p.name === 'selected')?.value.value,
          ancestors,
        }
      : null;
    if (entry) entries.push(entry);
    const next = entry ? [...ancestors, `${entry.role} "${entry.name}"`] : ancestors;
    for (const id of node.childIds ?? []) {
      const child = byId.get(id);
      if (child) walk(child, next);
    }
  };
  walk(nodes[0], []);
  return entries;
}

const printable = (entries) =>
  entries.map((e) => `${'  '.repeat(e.ancestors.length)}${e.role} "${e.name}"`).join('\n');

/**
 * Every element a finger can tap: native controls, anything with a widget role or in the tab
 * order, and where a pointer cursor starts (react-native-web gives pressables one). Each must be
 * in the accessibility tree with a widget role and a name, unless it is hidden from it and out
 * of a finger's reach too.
 */
async function tappablesWithoutName(page, cdp) {
  const candidates = await page.evaluate(() => {
    const selector = [
      'button',
      'a[href]',
      'input',
      'select',
      'textarea',
      '[onclick]',
      '[role="button"]',
      '[role="link"]',
      '[role="tab"]',
      '[tabindex]:not([tabindex="-1"])',
    ].join(',');
    const found = new Set(document.querySelectorAll(selector));
    for (const el of document.querySelectorAll('body *')) {
      const pointer = (node) => node && getComputedStyle(node).cursor === 'pointer';
      if (pointer(el) && !pointer(el.parentElement)) found.add(el);
    }
    const reachable = (el) => {
      const r = el.getBoundingClientRect();
      const points = [
        [r.left + r.width / 2, r.top + r.height / 2],
        [r.left + 2, r.top + 2],
        [r.right - 2, r.bottom - 2],
      ];
      return points.some(([x, y]) => {
        if (x < 0 || y < 0 || x >= innerWidth || y >= innerHeight) return false;
        const hit = document.elementFromPoint(x, y);
        return hit !== null && (hit === el || el.contains(hit));
      });
    };
    return [...found].flatMap((el, index) => {
      const r = el.getBoundingClientRect();
      // Zero-size elements, e.g. a dialog's focus guards, are not there to be tapped.
      if (r.width * r.height === 0) return [];
      el.dataset.a11yProbe = String(index);
      const id = el.dataset.testid ? `[data-testid=${el.dataset.testid}]` : '';
      return [{ index, what: `<${el.tagName.toLowerCase()}${id}>`, reachable: reachable(el) }];
    });
  });
  try {
    const { root } = await cdp.send('DOM.getDocument', { depth: 0 });
    const { nodeIds } = await cdp.send('DOM.querySelectorAll', {
      nodeId: root.nodeId,
      selector: '[data-a11y-probe]',
    });
    const backendByProbe = new Map();
    for (const nodeId of nodeIds) {
      const { node } = await cdp.send('DOM.describeNode', { nodeId });
      const attributes = node.attributes ?? [];
      const probe = attributes[attributes.indexOf('data-a11y-probe') + 1];
      backendByProbe.set(Number(probe), node.backendNodeId);
    }
    const { nodes } = await axTree(cdp);
    const axByBackend = new Map(nodes.map((node) => [node.backendDOMNodeId, node]));
    const faults = [];
    for (const candidate of candidates) {
      const ax = axByBackend.get(backendByProbe.get(candidate.index));
      if (!ax || ax.ignored) {
        if (candidate.reachable) faults.push(`${candidate.what}: tappable but hidden from readers`);
        continue;
      }
      // A named region in the Tab order is where the keys scroll a long text.
      const scrollStop = roleOf(ax) === 'region' && nameOf(ax) !== '';
      if (!WIDGET_ROLES.has(roleOf(ax)) && !scrollStop) {
        faults.push(`${candidate.what}: role "${roleOf(ax)}"`);
      }
      if (!nameOf(ax)) faults.push(`${candidate.what}: ${roleOf(ax)} without a name`);
    }
    // And the other way round: no control the reader announces goes unnamed.
    for (const node of nodes) {
      if (!node.ignored && WIDGET_ROLES.has(roleOf(node)) && !nameOf(node)) {
        faults.push(`${roleOf(node)} node ${node.backendDOMNodeId} without a name`);
      }
    }
    return { faults: [...new Set(faults)], checked: candidates.length };
  } finally {
    await page.evaluate(() =>
      document.querySelectorAll('[data-a11y-probe]').forEach((el) => delete el.dataset.a11yProbe),
    );
  }
}

function has(entries, role, name) {
  return entries.some((e) => e.role === role && e.name === name);
}

function assertHas(entries, items, where) {
  for (const [role, name] of items) {
    assert.ok(has(entries, role, name), `${where} reads ${role} "${name}":\n${printable(entries)}`);
  }
}

async function openPage(name) {
  const opened = await servers.openProductsPage();
  clearFailureShot(name);
  return { ...opened, cdp: await opened.context.newCDPSession(opened.page) };
}

/** Pictures are either named or left out as decoration; an unnamed one is just "image". */
function assertNoUnnamedImages(entries, where) {
  const unnamed = entries.filter((e) => (e.role === 'image' || e.role === 'img') && !e.name);
  assert.deepEqual(unnamed, [], `${where} has pictures read out without a name`);
}

describe('accessibility', { concurrency: PAGES_AT_ONCE }, () => {
  test('the Apps tab: named controls for every app, and an outline that reads in order', async () => {
    const opened = await openPage('a11y-apps');
    const { page, cdp, context } = opened;
    await withScreenshotOnFailure(page, 'a11y-apps', async () => {
      const { articles } = catalogue;
      for (let i = 0; i < articles.length; i++) {
        assert.equal((await turnWheelTo(page, i)).centred, i);
        const { faults, checked } = await tappablesWithoutName(page, cdp);
        assert.deepEqual(faults, [], `app ${i + 1}, ${checked} tappables checked`);

        const entries = outline(await axTree(cdp));
        if (i === 0) console.log(`products page outline:\n${printable(entries)}`);
        assertNoUnnamedImages(entries, `the Apps tab at app ${i + 1}`);
        // The wheel is one control that turns and names the centred app; the cards on it are
        // its picture, not a list to walk through.
        // (Chromium's protocol leaves the value text out of the tree: read it off the page.)
        const wheel = entries.filter((e) => e.role === 'slider');
        assert.deepEqual(
          wheel.map((e) => e.name),
          ['App wheel'],
        );
        assert.equal(
          await page.getByRole('slider', { name: 'App wheel' }).getAttribute('aria-valuetext'),
          `${articles[i].name}, ${i + 1} of ${articles.length}`,
          `the wheel at app ${i + 1}`,
        );
        assert.deepEqual(
          entries.filter((e) => e.ancestors.some((a) => a.startsWith('slider'))),
          [],
          'nothing inside the wheel is read on its own',
        );
        assertHas(
          entries,
          [
            ['heading', 'ZARVO'],
            ['button', 'Zarvo website'],
            ['button', 'About us'],
            ['tab', 'Apps'],
            ['tab', 'Contact Us'],
            ['slider', 'App wheel'],
          ],
          `the Apps tab at app ${i + 1}`,
        );
        // The social icons name the app they belong to.
        const social = entries.filter(
          (e) => e.role === 'button' && /^(Facebook|Instagram|YouTube|Website) /.test(e.name),
        );
        for (const e of social) {
          assert.ok(e.name.endsWith(` of ${articles[i].name}`), `"${e.name}" at app ${i + 1}`);
        }
        assert.equal(social.length > 0, i < 5, `app ${i + 1} has social icons`);

        const tabs = entries.filter((e) => e.role === 'tab');
        assert.deepEqual(
          tabs.map((e) => [e.name, e.selected]),
          [
            ['Apps', true],
            ['Contact Us', false],
          ],
        );
        assert.ok(
          tabs.every((e) => e.ancestors.some((a) => a.startsWith('tablist'))),
          'the tabs sit in a tab list',
        );
        // App bar first, then the wheel and its card, then the tab bar.
        const at = (role, name) => entries.findIndex((e) => e.role === role && e.name === name);
        assert.ok(at('heading', 'ZARVO') < at('slider', 'App wheel'));
        assert.ok(at('slider', 'App wheel') < at('tab', 'Apps'));
      }
      assertClean(opened);
    });
    await context.close();
  });

  test('the details dialog reads as a dialog with its title and buttons', async () => {
    const opened = await openPage('a11y-dialog');
    const { page, cdp, context } = opened;
    await withScreenshotOnFailure(page, 'a11y-dialog', async () => {
      const last = catalogue.articles.length - 1;
      for (const index of [0, last]) {
        assert.equal((await turnWheelTo(page, index)).centred, index);
        await page.getByTestId('wheel-tap-area').click();
        // Focus moves into the dialog once it has faded in.
        await detailsFocused(page);
        const { faults } = await tappablesWithoutName(page, cdp);
        assert.deepEqual(faults, []);
        const entries = outline(await axTree(cdp));
        const inDialog = entries.filter((e) => e.ancestors.some((a) => a.startsWith('dialog')));
        if (index === 0) console.log(`dialog outline:\n${printable(inDialog)}`);
        assertNoUnnamedImages(inDialog, `the dialog of app ${index + 1}`);
        assertHas(
          inDialog,
          [
            ['heading', catalogue.title[index]],
            ['button', 'Close'],
            ['button', 'Get Started'],
          ],
          `the dialog of app ${index + 1}`,
        );
        await page.getByRole('button', { name: 'Close' }).click();
        await page.getByTestId('app-details').waitFor({ state: 'detached' });
      }
      assertClean(opened);
    });
    await context.close();
  });

  test('Contact Us reads its heading and five named buttons, and not the hidden Apps tab', async () => {
    const opened = await openPage('a11y-contact');
    const { page, cdp, context } = opened;
    await withScreenshotOnFailure(page, 'a11y-contact', async () => {
      await page.getByRole('tab', { name: 'Contact Us' }).click();
      await page.waitForFunction(
        () =>
          document.querySelector('[data-testid="contact-area"]')?.getBoundingClientRect().x === 0,
      );
      const { faults } = await tappablesWithoutName(page, cdp);
      assert.deepEqual(faults, []);
      const entries = outline(await axTree(cdp));
      console.log(`Contact Us outline:\n${printable(entries)}`);
      assertNoUnnamedImages(entries, 'Contact Us');
      assertHas(
        entries,
        [
          ['heading', 'GET IN TOUCH'],
          ['button', 'Call Zarvo'],
          ['button', 'Send an SMS to Zarvo'],
          ['button', 'E-mail Zarvo'],
          ['button', 'Zarvo on Facebook'],
          ['button', 'Zarvo on Instagram'],
          ['tab', 'Contact Us'],
        ],
        'Contact Us',
      );
      assert.equal(
        entries.find((e) => e.role === 'tab' && e.name === 'Contact Us')?.selected,
        true,
      );
      assert.deepEqual(
        entries.filter((e) => e.role === 'slider'),
        [],
        'the hidden Apps tab is not read',
      );
      assertClean(opened);
    });
    await context.close();
  });

  test('About reads a back link, its title and the four section headings in order', async () => {
    const opened = await openPage('a11y-about');
    const { page, cdp, context } = opened;
    await withScreenshotOnFailure(page, 'a11y-about', async () => {
      await page.getByRole('button', { name: 'About us' }).click();
      await page.getByTestId('about-us').waitFor();
      // Once the page has slid in, the one beneath leaves the tree.
      await page.waitForFunction(
        () => document.querySelector('[data-testid="about-us"]')?.getBoundingClientRect().x === 0,
      );
      const products = (entries) => entries.filter((e) => e.role === 'tab' || e.name === 'ZARVO');
      let entries = outline(await axTree(cdp));
      for (let tries = 0; products(entries).length > 0 && tries < 20; tries++) {
        await page.waitForTimeout(100);
        entries = outline(await axTree(cdp));
      }
      const { faults } = await tappablesWithoutName(page, cdp);
      assert.deepEqual(faults, []);
      console.log(`About outline:\n${printable(entries)}`);
      assertNoUnnamedImages(entries, 'About');
      assertHas(
        entries,
        [
          ['link', 'Back'],
          ['heading', 'About us'],
        ],
        'About',
      );
      assert.deepEqual(
        entries.filter((e) => e.role === 'heading' && e.name !== 'About us').map((e) => e.name),
        ['About Zarvo Company', 'Our Technology', 'Our Vision', 'Our Mission'],
      );
      assert.deepEqual(products(entries), [], 'the products page beneath is not read');
      assertClean(opened);
    });
    await context.close();
  });
});
