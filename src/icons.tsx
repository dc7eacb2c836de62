import createIconSet from '@expo/vector-icons/createIconSet';
import type { ComponentType } from 'react';
import type { OpaqueColorValue } from 'react-native';

// Made by scripts/make_icon_font.py: the few glyphs the app draws, cut out of the vector-icons
// fonts, one small font per source family.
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

type _IconSet = ComponentType<IconProps>;

const _sets = {} as Record<IconName, _IconSet>;
for (const font of Object.keys(glyphs) as IconFont[]) {
  const map: Record<string, number> = glyphs[font];
  const set = createIconSet(map, font, iconFonts[font]) as unknown as _IconSet;
  for (const name of Object.keys(map)) _sets[name as IconName] = set;
}

/** A glyph from the app's icon fonts, drawn as text of `size` in `color`. */
export function Icon({ name, size, color }: IconProps) {
  const Set = _sets[name];
  return <Set name={name} size={size} color={color} />;
}
