/*
 * Runs the browser's title code against a plain object put in the place of `document`. `pageShows`
 * plays the navigation and `openLayer` mounts the hook; both end in the one `title` that `tab`
 * reads. The page and the layers live in module variables shared by the tests, so each test
 * unmounts what it opens.
 */
import { renderHook } from '@testing-library/react-native';

import { pageTitle, useLayerTitle } from './document_title.web';

const scope = globalThis as unknown as Record<string, unknown>;
/**
 * Read before the first `beforeEach` replaces `document`, so `afterAll` can put back what was
 * there, even undefined.
 */
const saved = scope.document;
beforeEach(() => {
  Object.defineProperty(globalThis, 'document', {
    value: { title: 'Shell' },
    configurable: true,
    writable: true,
  });
});
afterAll(() => {
  Object.defineProperty(globalThis, 'document', {
    value: saved,
    configurable: true,
    writable: true,
  });
});

const tab = () => (globalThis.document as { title: string }).title;

// What the navigation does: shows what the formatter returns.
const pageShows = (title: string) => {
  (globalThis.document as { title: string }).title = pageTitle(title);
};

const openLayer = (title: string | null) =>
  renderHook((props: { title: string | null }) => useLayerTitle(props.title), {
    initialProps: { title },
  });

describe('the tab title', () => {
  test.each([
    ['no layer', [], 'Kelmora'],
    ['one layer', ['Pocket Ledger · Zarvo'], 'Pocket Ledger · Zarvo'],
    ['the newest of two', ['Pocket Ledger · Zarvo', 'Quick Quiz · Zarvo'], 'Quick Quiz · Zarvo'],
  ] as const)('a page under %s: the newest layer titles the tab', (_name, layers, shown) => {
    const opened = layers.map(openLayer);
    pageShows('Kelmora');
    expect(tab()).toBe(shown);
    // A layer left mounted would stay in the module's list and title the tab in the next row.
    opened.forEach((layer) => layer.unmount());
  });

  test('a layer shows its title while open and gives the page its own back when it closes', () => {
    pageShows('Kelmora');
    const layer = openLayer('Pocket Ledger · Zarvo');
    expect(tab()).toBe('Pocket Ledger · Zarvo');
    // A change of page underneath (the navigation's) keeps the layer's title up.
    pageShows('About us · Kelmora');
    expect(tab()).toBe('Pocket Ledger · Zarvo');
    layer.rerender({ title: 'Health Diary · Zarvo' });
    expect(tab()).toBe('Health Diary · Zarvo');
    // Null runs the earlier effect's cleanup, which takes the layer out and writes the page title
    // given meanwhile; the unmount below has nothing left to remove.
    layer.rerender({ title: null });
    expect(tab()).toBe('About us · Kelmora');
    layer.unmount();
    expect(tab()).toBe('About us · Kelmora');
  });
});
