import { useEffect, useRef } from 'react';

// The browser's back button walks the session history, so the app keeps entries of its own in
// it: a floor under the navigation's page entries, which back from the first page lands on (the
// listeners run there, as on Android, and the app steps forward again), and one entry above the
// page for each open layer (a dialog) that back closes. The navigation never sees these entries:
// this popstate listener is added before its own and stops the event.
//
// Browsers pass over, on back, entries a page added without a person's gesture (a guard against
// pages that trap back; Chromium and WebKit skip an entry left by adding another without one,
// Firefox one never shown during one): so the floor is laid during the person's first gesture on
// the page. Until then back leaves the app, as the browser means it to.

const KEY = '__kelmora';
type Tag = { kind: 'floor' } | { kind: 'layer'; depth: number };
/** 'hand': forward onto the page's entry, a step the navigation hears as its own back. */
type Traversal = 'none' | 'return' | 'drop' | 'leave' | 'hand';

const listeners: (() => boolean)[] = [];
/** `url` is what the layer's entry shows. */
const layers: { onBack: () => void; address: string | undefined; url: string }[] = [];
/** `history.state.id` of the page entry the layers sit on (the navigation's record id). */
let pageId: unknown;
/** The address of the page entry the layers sit on. */
let pageUrl = '';
/** The traversal the app itself started and whose popstate is on its way. */
let expected: Traversal = 'none';
let pressWaiting = false;
let giveUp: ReturnType<typeof setTimeout> | undefined;
/** Entries a leaving traversal has landed on, still in the app. */
let leftThrough = 0;
let opened = false;
/** The home address laid between the floor and a deeper first page (see `openHistory`). */
let home: string | undefined;

/** The Navigation API, where the browser has it: it tells which entry a traversal came from. */
type EntryChange = Event & { from: { index: number } };
type NavigationLike = EventTarget & { currentEntry: { index: number } | null };
const navigationApi = (): NavigationLike | undefined =>
  (globalThis as { navigation?: NavigationLike }).navigation;
/** The index of the entry the last traversal or push left. */
let leftIndex: number | undefined;

const stateId = (state: unknown): unknown => (state as { id?: unknown } | null)?.id;
const tagOf = (state: unknown): Tag | undefined =>
  (state as Record<string, Tag | undefined> | null)?.[KEY];

function traverse(kind: Exclude<Traversal, 'none'>, delta: number): void {
  expected = kind;
  clearTimeout(giveUp);
  // No popstate comes when there is no entry to go to, e.g. leaving a tab the app opened in.
  giveUp = setTimeout(() => {
    const wasLeaving = expected === 'leave';
    expected = 'none';
    // Nothing before the app: back onto the page left from.
    const landed = leftThrough;
    leftThrough = 0;
    if (wasLeaving && landed > 0) traverse('return', landed);
  }, 1000);
  window.history.go(delta);
}

/** Closes the layers above `depth`, newest first; their entries are already behind. */
function closeLayersAbove(depth: number): void {
  while (layers.length > depth) layers.pop()?.onBack();
}

function press(): void {
  for (let i = listeners.length - 1; i >= 0; i--) {
    if (listeners[i]?.()) return;
  }
  backButton.exitApp();
}

function onPopState(event: PopStateEvent): void {
  const swallow = () => event.stopImmediatePropagation();
  const tag = tagOf(event.state);
  if (expected !== 'none') {
    const kind = expected;
    expected = 'none';
    clearTimeout(giveUp);
    if (kind === 'hand') return;
    swallow();
    if (kind === 'leave') {
      leftThrough++;
      traverse('leave', -1);
    } else if (kind === 'return' && pressWaiting) {
      pressWaiting = false;
      press();
    }
    return;
  }
  if (tag?.kind === 'floor') {
    swallow();
    // A browser may pass over the page's entry on back (Firefox one never shown during a
    // gesture, WebKit one left without a gesture): back from above it is that entry's back.
    const nav = navigationApi()?.currentEntry;
    const fromAbove = nav != null && leftIndex !== undefined && leftIndex > nav.index + 1;
    if (layers.length > 0) {
      closeLayersAbove(0);
      traverse('return', 1);
    } else if (fromAbove) {
      traverse('hand', 1);
    } else {
      // Back from the first page: step forward onto it again, then run the listeners there.
      pressWaiting = true;
      traverse('return', 1);
    }
  } else if (tag?.kind === 'layer') {
    swallow();
    if (tag.depth < layers.length) closeLayersAbove(tag.depth);
    // Forward onto a layer closed since: nothing to reopen, so back where the page is.
    else if (tag.depth > layers.length) traverse('drop', layers.length - tag.depth);
  } else if (layers.length > 0) {
    const ownPage = stateId(event.state) === pageId;
    closeLayersAbove(0);
    if (ownPage) swallow();
  }
}

if (typeof window !== 'undefined') {
  // Fired before popstate, for pushes too.
  navigationApi()?.addEventListener('currententrychange', (event) => {
    leftIndex = (event as EntryChange).from.index;
  });
  window.addEventListener('popstate', onPopState);
  window.addEventListener('pagehide', () => clearTimeout(giveUp));
  // Back in the app from the page cache, on the floor it was left from.
  window.addEventListener('pageshow', (event) => {
    if (event.persisted && tagOf(window.history.state)?.kind === 'floor') traverse('return', 1);
  });
  // Escape closes the open layer as back does, from the moment it opens: a dialog still fading
  // in takes it too.
  window.addEventListener('keydown', (event) => {
    if (event.key !== 'Escape' || event.defaultPrevented || layers.length === 0) return;
    event.preventDefault();
    layers.at(-1)?.onBack();
  });
}

/** The events that give a page a person's gesture (user activation). */
const _gestures = ['keydown', 'pointerdown', 'pointerup', 'touchend'] as const;

/**
 * Lays the floor under the page's entry (and the entries of the layers open on it, pushed again
 * above it), with an entry for the home address between them when the page is elsewhere.
 * The entry it was on becomes the floor; anything under it is only passed through on leaving.
 */
function layFloor(): void {
  const top = window.history.state as Record<string, unknown> | null;
  const { [KEY]: _tag, ...pageState } = top ?? {};
  const page = layers.length === 0 ? window.location.href : pageUrl;
  const deeper = home !== undefined && new URL(page).pathname !== home;
  window.history.replaceState({ [KEY]: { kind: 'floor' } }, '', deeper ? home : page);
  if (deeper) window.history.pushState(null, '', home);
  window.history.pushState(top === null ? null : pageState, '', page);
  layers.forEach((layer, i) => {
    const tag: Tag = { kind: 'layer', depth: i + 1 };
    window.history.pushState({ ...pageState, [KEY]: tag }, '', layer.url);
  });
}

function onGesture(event: Event): void {
  const active = navigator.userActivation?.isActive ?? event.isTrusted;
  // Laid on the entry shown, with no traversal of the app's own on its way.
  const tag = tagOf(window.history.state);
  const onTop =
    layers.length === 0 ? tag === undefined : tag?.kind === 'layer' && tag.depth === layers.length;
  if (!active || expected !== 'none' || !onTop) return;
  for (const type of _gestures) window.removeEventListener(type, onGesture, true);
  layFloor();
}

/**
 * Lays the floor once the person first acts on the page (a key, a click, a tap), before the page
 * sees that event; with `homePath` an entry for the home page goes between the floor and a
 * deeper page, so back from there goes home first. Call it once, at start.
 */
export function openHistory(homePath?: string): void {
  if (opened || typeof window === 'undefined') return;
  opened = true;
  home = homePath;
  for (const type of _gestures) window.addEventListener(type, onGesture, true);
}

/** Back in a browser: the listeners run when back is pressed on the app's first page. */
export const backButton = {
  /** Listeners run newest first; one returning true consumes the press. */
  addListener(handler: () => boolean): () => void {
    listeners.push(handler);
    return () => {
      const at = listeners.lastIndexOf(handler);
      if (at >= 0) listeners.splice(at, 1);
    };
  },
  /** Goes back past the app, to the page before it. */
  exitApp(): void {
    leftThrough = 0;
    traverse('leave', -1);
  },
};

const samePath = (a: string, b: string) => a.replace(/\/+$/, '') === b.replace(/\/+$/, '');

function openLayer(onBack: () => void, address: string | undefined) {
  const layer = { onBack, address, url: address ?? window.location.href };
  // A link's details opening on the page the link started: the page's entry, at the link's
  // address until now, becomes the home page under the layer's. The navigation writes that entry
  // in the same task, after this: both happen once it has, before anything is drawn.
  const onLinkPage =
    layers.length === 0 &&
    home !== undefined &&
    address !== undefined &&
    tagOf(window.history.state) === undefined &&
    samePath(window.location.pathname, address);
  const onPage = () => {
    pageId = stateId(window.history.state);
    pageUrl = window.location.href;
  };
  if (layers.length === 0) onPage();
  layers.push(layer);
  const tag: Tag = { kind: 'layer', depth: layers.length };
  const tagged = () => ({ ...(window.history.state ?? {}), [KEY]: tag });
  // Its entry is the one shown, with no traversal of the app's own on its way.
  const shown = () => expected === 'none' && layers.at(-1) === layer;
  if (onLinkPage) {
    const homePath = home;
    queueMicrotask(() => {
      if (!layers.includes(layer)) return;
      const { state } = window.history;
      if (tagOf(state) === undefined && samePath(window.location.pathname, layer.url)) {
        window.history.replaceState(state, '', homePath);
      }
      onPage();
      window.history.pushState(tagged(), '', layer.url);
    });
  } else window.history.pushState(tagged(), '', layer.url);
  // The navigation writes the current entry when its state changes. A layer opened in the same
  // task as such a change (a link's details as the page first shows) finds its entry written over
  // once the task is done: it takes it back, with its tag and address.
  setTimeout(() => {
    if (shown() && !tagOf(window.history.state)) {
      window.history.replaceState(tagged(), '', layer.address ?? window.location.href);
      layer.url = window.location.href;
    }
  }, 0);
  const readdress = (next: string | undefined) => {
    if (next === layer.address) return;
    layer.address = next;
    if (shown() && tagOf(window.history.state)) {
      window.history.replaceState(window.history.state, '', next ?? window.location.href);
      layer.url = window.location.href;
    }
  };
  const close = () => {
    const at = layers.indexOf(layer);
    if (at < 0) return; // closed by back: its entry is gone already
    const top = at === layers.length - 1;
    layers.splice(at, 1);
    if (top) traverse('drop', -1);
  };
  return { close, readdress };
}

/**
 * While `onBack` is set, browser back and Escape call it and go no further: for a layer such as
 * a dialog that back closes. Pass null while the layer is closed. The layer's entry shows
 * `address` (the page's address without it) and follows it while the layer stays open.
 */
export function useBackHandler(onBack: (() => void) | null | undefined, address?: string): void {
  const latest = useRef(onBack);
  const addressRef = useRef(address);
  const layer = useRef<ReturnType<typeof openLayer> | null>(null);
  useEffect(() => {
    latest.current = onBack;
    addressRef.current = address;
    layer.current?.readdress(address);
  });
  const active = onBack != null;
  useEffect(() => {
    if (!active) return;
    const opened = openLayer(() => latest.current?.(), addressRef.current);
    layer.current = opened;
    return () => {
      layer.current = null;
      opened.close();
    };
  }, [active]);
}
