import { StyleSheet, type OpaqueColorValue, type TextStyle } from 'react-native';

// Made by scripts/make_icon_font.py: the few glyphs the app draws, cut out of the vector-icons
// fonts, one small font per source family.
import { Text } from '@/components/text';
import glyphs from './icons_glyphs.json';

type Glyphs = typeof glyphs;
type IconFont = keyof Glyphs;

/** Every glyph the app has. */
export type IconName = { [F in IconFont]: keyof Glyphs[F] }[IconFont];

/** The icon fonts by family name, for the font loader. */
export const iconFonts: Readonly<Record<IconFont, number>> = Object.freeze({
  'KelmoraIcons-Ionicons': require('../assets/fonts/KelmoraIcons-Ionicons.ttf'),
  'KelmoraIcons-MaterialIcons': require('../assets/fonts/KelmoraIcons-MaterialIcons.ttf'),
  'KelmoraIcons-MaterialCommunityIcons': require('../assets/fonts/KelmoraIcons-MaterialCommunityIcons.ttf'),
});

export interface IconProps {
  name: IconName;
  size: number;
  color: string | OpaqueColorValue;
}

const _fontStyles = StyleSheet.create(
  Object.fromEntries(
    Object.keys(glyphs).map((font) => [
      font,
      { fontFamily: font, fontWeight: 'normal', fontStyle: 'normal' },
    ]),
  ) as Record<IconFont, TextStyle>,
);

const _glyphs = {} as Record<IconName, { font: IconFont; text: string }>;
for (const font of Object.keys(glyphs) as IconFont[]) {
  const map: Record<string, number> = glyphs[font];
  for (const [name, codePoint] of Object.entries(map)) {
    _glyphs[name as IconName] = { font, text: String.fromCodePoint(codePoint) };
  }
}

/** A glyph from the app's icon fonts, drawn as text of `size` in `color`, whatever the text size. */
export function Icon({ name, size, color }: IconProps) {
  const { font, text } = _glyphs[name];
  return (
    <Text
      selectable={false}
      allowFontScaling={false}
      style={[{ fontSize: size, color }, _fontStyles[font]]}
    >
      {text}
    </Text>
  );
}
