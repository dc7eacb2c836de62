import type { FontFace, FontFiles, FontWeight } from './fonts_types';
import { fontsLoading } from './fonts_loading';

const _family = 'OpenSans';
// The Latin letters and punctuation alone, as WOFF2 (scripts/web_fonts.mjs): about a seventh of
// the TTFs' bytes, which a first page waits for before its text shows.
const _files: Record<FontWeight, number> = {
  600: require('../../assets/fonts/OpenSans-SemiBold.latin.woff2'),
  700: require('../../assets/fonts/OpenSans-Bold.latin.woff2'),
};

// Open Sans has no Myanmar glyphs. The browser picks the fallback at the style's own weight, so
// Burmese in a bold role is drawn from the fallback's bold face.
const _myanmarFallback = `"Noto Sans Myanmar", "Myanmar Text", Padauk, "Myanmar Sangam MN"`;

/** Open Sans at `weight`: one family registered at its real weights, chosen by `fontWeight`. */
export function openSansFace(weight: FontWeight): FontFace {
  return {
    fontFamily: `${_family}, ${_myanmarFallback}, sans-serif`,
    fontWeight: weight === 600 ? '600' : '700',
  };
}

/** The platform's own face, for roles the themes leave at the default. */
export const defaultFace: FontFace = {
  fontFamily: `system-ui, ${_myanmarFallback}, sans-serif`,
  fontWeight: '400',
};

// In a browser Expo's build makes a font file's module its address: no asset library is needed.
const _url = (file: number): string => String(file);

interface _Face {
  family: string;
  weight: string;
  file: number;
  format: 'woff2' | 'truetype';
  /** `swap` draws the text in a fallback face until the file is in; `block` draws nothing. */
  display: 'swap' | 'block';
}

// Registered by hand rather than through expo-font, which would bring its own loader into the
// bundle for what one style sheet does.
function _register(faces: readonly _Face[]): Promise<unknown> {
  const rules = faces.map(
    ({ family, weight, file, format, display }) =>
      `@font-face{font-family:"${family}";font-weight:${weight};font-style:normal;` +
      `font-display:${display};src:url("${_url(file)}") format("${format}");}`,
  );
  const style = document.createElement('style');
  style.textContent = rules.join('\n');
  document.head.appendChild(style);
  return Promise.all(
    faces.map(({ family, weight }) => document.fonts.load(`${weight} 16px "${family}"`)),
  );
}

/**
 * Open Sans at its weights, then each of `extra` (a family of one face). A first page with text
 * (a link's details) draws it at once in the fallback face and swaps Open Sans in as it comes; an
 * icon is a letter of its own font, so it waits for it.
 */
function _faces(extra: FontFiles): _Face[] {
  return [
    ...Object.entries(_files).map(([weight, file]) => ({
      family: _family,
      weight,
      file,
      format: 'woff2' as const,
      display: 'swap' as const,
    })),
    ...Object.entries(extra).map(([family, file]) => ({
      family,
      weight: '400',
      file,
      format: 'truetype' as const,
      display: 'block' as const,
    })),
  ];
}

/** Starts loading the app's fonts and `extra` (the icon fonts); see `whenFontsReady`. */
export function loadFonts(extra: FontFiles): Promise<void> {
  return fontsLoading.track(_register(_faces(extra)));
}

/**
 * Downloads the font files into the browser's cache without reading them in: reading a font
 * costs the page a long frame, downloading it does not.
 */
export function downloadFonts(extra: FontFiles): void {
  for (const { file } of _faces(extra)) {
    fetch(_url(file)).catch(() => {});
  }
}
