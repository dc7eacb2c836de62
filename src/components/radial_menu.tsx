import type { ReactNode } from 'react';
import { Pressable, StyleSheet } from 'react-native';

import { useAppTheme } from '../custom_theme';

const DIAMETER = 56;
const ICON_SIZE = 24;

/** Draws the button's glyph in the colour and size the button hands it. */
export type RadialIcon = (glyph: { color: string; size: number }) => ReactNode;

export interface RadialButtonProps {
  backgroundColor: string;
  icon: RadialIcon;
  /** Unique among the buttons of one page. */
  heroTag: number;
  onPressed: () => void;
  /** What a screen reader says for the button. */
  accessibilityLabel: string;
}

/** A flat circular action button. */
export function RadialButton({
  backgroundColor,
  icon,
  heroTag,
  onPressed,
  accessibilityLabel,
}: RadialButtonProps) {
  const theme = useAppTheme();
  return (
    <Pressable
      testID={`radial-${heroTag}`}
      // Rendered as data-hero-tag on the web.
      {...{ dataSet: { heroTag: String(heroTag) } }}
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel}
      onPress={onPressed}
      style={({ pressed }) => [styles.button, { backgroundColor }, pressed && styles.pressed]}
    >
      {icon({ color: theme.floatingActionButton.foregroundColor, size: ICON_SIZE })}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: {
    width: DIAMETER,
    height: DIAMETER,
    borderRadius: DIAMETER / 2,
    alignItems: 'center',
    justifyContent: 'center',
  },
  pressed: { opacity: 0.8 },
});
