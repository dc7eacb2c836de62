/*
 * Stacks a photo, a flat soft-light tint and a vertical gradient that darkens. Each blend works on
 * what is painted beneath it, so the order of the layers decides the result.
 */
import { Image } from 'expo-image';
import { LinearGradient } from 'expo-linear-gradient';
import { StyleSheet, View } from 'react-native';

import { assetImage } from '@/assets';
import { scrim } from '@/tokens';

/**
 * Looked up as the module loads, so a missing table entry throws on import.
 */
const _photo = assetImage('assets/background_images/company.jpeg');
// Top to bottom: 12% black down to the middle, then darker to 54% at the bottom edge.
const _shadeColors = ['rgba(0,0,0,0.12)', 'rgba(0,0,0,0.12)', scrim] as const;
/**
 * One stop for each colour above; three quarters down, the shade is halfway between 12% and 54%,
 * about 33%.
 */
const _shadeStops = [0, 0.5, 1] as const;

/** The darkened company photo behind the Apps tab. */
export function BackgroundImageDeco() {
  return (
    <View style={styles.root} testID="background-deco">
      <Image
        source={_photo}
        style={styles.fill}
        contentFit="cover"
        contentPosition="center"
        accessibilityLabel=""
      />
      <View style={[styles.fill, styles.tint]} />
      <View style={[styles.fill, styles.darken]}>
        <LinearGradient colors={_shadeColors} locations={_shadeStops} style={styles.fill} />
      </View>
    </View>
  );
}

/**
 * `isolation` keeps the blending among these layers, and `pointerEvents` lets touches through the
 * backdrop.
 */
const styles = StyleSheet.create({
  root: { ...StyleSheet.absoluteFill, pointerEvents: 'none', isolation: 'isolate' },
  fill: StyleSheet.absoluteFill,
  tint: { backgroundColor: scrim, mixBlendMode: 'soft-light' },
  darken: { mixBlendMode: 'darken' },
});
