import { loadAsync } from 'expo-font';

import type { FontFace, FontFiles, FontWeight } from './fonts_types';
import { fontsLoading } from './fonts_loading';

// Each weight is its own family on phones: the file name on Android, the PostScript name on iOS.
// Native text falls back per glyph to the system's Myanmar font.
const _files = {
  'OpenSans-SemiBold': require('../../assets/fonts/OpenSans-SemiBold.ttf'),
  'OpenSans-Bold': require('../../assets/fonts/OpenSans-Bold.ttf'),
} as const;

const _familyByWeight: Record<FontWeight, keyof typeof _files> = {
  600: 'OpenSans-SemiBold',
  700: 'OpenSans-Bold',
};

/** Open Sans at `weight`; a family of its own per weight, so no `fontWeight` is set. */
export function openSansFace(weight: FontWeight): FontFace {
  return { fontFamily: _familyByWeight[weight] };
}

/** The platform's own face, for roles the themes leave at the default. */
export const defaultFace: FontFace = { fontWeight: '400' };

/** Starts loading the app's fonts and `extra` (the icon fonts); see `whenFontsReady`. */
export function loadFonts(extra: FontFiles): Promise<void> {
  return fontsLoading.track(loadAsync({ ..._files, ...extra }));
}

/** Nothing to download on phones: the font files are in the app. */
export function downloadFonts(_extra: FontFiles): void {}
