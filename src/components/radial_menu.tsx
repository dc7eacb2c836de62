import type { ReactNode } from 'react';
import { Pressable, StyleSheet } from 'react-native';

import { useAppTheme } from '@/custom_theme';
import { useOncePerSecond } from './use_once_per_second';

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
  // The buttons hand off to the phone: one hand-off per tap.
  const onPress = useOncePerSecond(onPressed);
  return (
    <Pressable
      testID={`radial-${heroTag}`}
      // Rendered as data-hero-tag on the web.
      {...{ dataSet: { heroTag: String(heroTag) } }}
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel}
      onPress={onPress}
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
