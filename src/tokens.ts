// Sizes and effects the screens share, beside the themes' colours and text styles
// (custom_theme.ts). A screen takes these rather than writing the numbers again.
import { colors, type TextRole } from './custom_theme';

/** Gaps, margins and insets. */
export const spacing = { xs: 5, s: 8, m: 12, l: 16, xl: 20, xxl: 24 } as const;

/** Corner radii. */
export const radii = { s: 5, m: 12, l: 20 } as const;

// Black at alpha 40 of 255.
const shade = 'rgba(0, 0, 0, 0.157)';

/** Box shadows, in the CSS syntax React Native reads on every platform. */
export const shadows = {
  /** Panels and photo frames: blur 2, spread 2. */
  panel: `0px 0px 2px 2px ${shade}`,
  /** The picture cards on the wheel: blur 5, spread 5. */
  card: `0px 0px 5px 5px ${shade}`,
} as const;

/** Black at 54%: darkens photos and the page behind a dialog. */
export const scrim = 'rgba(0,0,0,0.54)';

/** The app bar below the status bar, the same on every page. */
export const APP_BAR_HEIGHT = 56;

/** The toast: a black pill near the bottom of the screen, its text in a theme role. */
export const toastLook = {
  backgroundColor: colors.black,
  borderRadius: radii.l,
  paddingHorizontal: 18,
  paddingVertical: 10,
  bottom: 88,
  maxWidth: '86%',
  text: 'bodyMedium' satisfies TextRole,
} as const;
