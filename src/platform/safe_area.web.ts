/*
 * Measures the page and its safe-area insets in a browser, where CSS `env()` values can be read
 * only through an element's computed style. A hidden probe takes the insets as padding, is read
 * and is removed again within one synchronous call.
 */
import type { Metrics } from 'react-native-safe-area-context';

import type { initialSafeArea as Shared } from './safe_area';

const _insetProbe =
  'position:fixed;visibility:hidden;pointer-events:none;padding:env(safe-area-inset-top) ' +
  'env(safe-area-inset-right) env(safe-area-inset-bottom) env(safe-area-inset-left)';

/**
 * `'47px'` gives 47; an empty or non-numeric value gives NaN, which becomes 0.
 */
const _px = (value: string) => parseInt(value, 10) || 0;

/** The safe area read the way the provider reads it once mounted: the page and its insets. */
export const initialSafeArea: typeof Shared = (): Metrics => {
  const probe = document.createElement('div');
  probe.style.cssText = _insetProbe;
  document.body.appendChild(probe);
  const style = window.getComputedStyle(probe);
  const insets = {
    top: _px(style.paddingTop),
    right: _px(style.paddingRight),
    bottom: _px(style.paddingBottom),
    left: _px(style.paddingLeft),
  };
  // Computed style is live, so the paddings must be read before the probe leaves the page.
  probe.remove();
  const root = document.documentElement;
  return { frame: { x: 0, y: 0, width: root.offsetWidth, height: root.offsetHeight }, insets };
};
