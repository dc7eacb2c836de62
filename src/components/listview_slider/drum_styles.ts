import { StyleSheet } from 'react-native';

import { colors } from '@/custom_theme';
import { radii, spacing } from '@/tokens';

export const drumStyles = StyleSheet.create({
  wheel: { flex: 1 },
  // Room at the sides for the card's shadow; the vertical padding parts the cards.
  item: { paddingHorizontal: spacing.m },
  face: { flex: 1 },
  shade: {
    ...StyleSheet.absoluteFill,
    borderRadius: radii.l,
    backgroundColor: colors.black,
    opacity: 0,
    pointerEvents: 'none',
  },
});

/** Vertical room between the cards, from the item extent. */
export const itemPadding = (itemExtent: number) => Math.round(itemExtent * 0.04);
