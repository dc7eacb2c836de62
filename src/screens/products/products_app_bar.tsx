import type { Ref } from 'react';
import { Image, Pressable, StyleSheet, View, type HostInstance } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Text } from '@/components/text';
import { assetImage } from '@/assets';
import { IconButton } from '@/components/icon_button';
import { useOncePerSecond } from '@/components/use_once_per_second';
import { useAppTheme } from '@/custom_theme';
import { APP_BAR_HEIGHT, spacing } from '@/tokens';

const zarvoLogo = assetImage('assets/logos/zarvo_logo.png');

const LOGO_SIZE = 40;
const INFO_ICON_SIZE = 26;

/** The products page's bar: the company logo (its website), "ZARVO", and the About button. */
export function ProductsAppBar({
  onLogoPress,
  onInfoPress,
  infoButton,
}: {
  onLogoPress: () => void;
  onInfoPress: () => void;
  /** The About button, which the focus comes back to when About closes. */
  infoButton?: Ref<HostInstance>;
}) {
  const theme = useAppTheme();
  const insets = useSafeAreaInsets();
  const onLogo = useOncePerSecond(onLogoPress);
  return (
    <View
      testID="products-app-bar"
      role="banner"
      style={[
        styles.appBar,
        {
          backgroundColor: theme.appBar.backgroundColor,
          paddingTop: insets.top,
          height: APP_BAR_HEIGHT + insets.top,
        },
      ]}
    >
      <View pointerEvents="none" style={[styles.titleBox, { top: insets.top }]}>
        {/* The bar keeps its height: the title grows with the phone's text size up to 1.5 times. */}
        <Text
          role="heading"
          aria-level={1}
          numberOfLines={1}
          maxFontSizeMultiplier={1.5}
          style={theme.text.displayMedium}
        >
          ZARVO
        </Text>
      </View>
      <Pressable
        testID="zarvo-logo"
        role="button"
        accessibilityLabel="Zarvo website"
        onPress={onLogo}
        hitSlop={8}
        style={styles.logoButton}
      >
        <Image source={zarvoLogo} style={styles.logo} />
      </Pressable>
      <IconButton
        ref={infoButton}
        testID="about-button"
        label="About us"
        icon="info-outline"
        size={INFO_ICON_SIZE}
        color={theme.appBar.iconColor}
        onPress={onInfoPress}
        style={styles.infoButton}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  appBar: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    zIndex: 1,
  },
  // Centred over the whole bar, clear of the two buttons (each ends 48 px from its edge).
  titleBox: {
    position: 'absolute',
    left: spacing.s + LOGO_SIZE,
    right: spacing.s + LOGO_SIZE,
    height: APP_BAR_HEIGHT,
    alignItems: 'center',
    justifyContent: 'center',
  },
  logoButton: { marginLeft: spacing.s },
  logo: { width: LOGO_SIZE, height: LOGO_SIZE },
  infoButton: {
    marginRight: spacing.s,
    width: 40,
    height: 40,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
