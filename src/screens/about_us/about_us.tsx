import { useNavigation } from '@react-navigation/native';
import { Header, type StackHeaderProps } from '@react-navigation/stack';
import { useCallback, useLayoutEffect } from 'react';
import {
  Image,
  ScrollView,
  StyleSheet,
  useWindowDimensions,
  View,
  type HostInstance,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Text } from '@/components/text';
import { assetImage } from '@/assets';
import { company } from '@/company';
import { useAppTheme } from '@/custom_theme';
import { moveFocus } from '@/platform/focus';
import { APP_BAR_HEIGHT, radii, shadows, spacing } from '@/tokens';

/**
 * The photo's height follows from its width: in a 360 wide window the 4% side padding leaves
 * 331.2, so the photo is 220.8 high.
 */
const PHOTO_ASPECT_RATIO = 3 / 2;
const photo = assetImage('assets/background_images/meeting.jpg');

/** Company information under a fixed app bar with the usual back arrow. */
export function AboutUs() {
  const navigation = useNavigation();
  const theme = useAppTheme();
  const { width, height } = useWindowDimensions();
  const { top } = useSafeAreaInsets();
  // The page's title takes the focus as the page opens, as soon as the header draws it and
  // before the page beneath goes inert, so the keyboard starts here and never on the body.
  const title = useCallback(
    (node: HostInstance | null) => {
      if (node && navigation.isFocused()) moveFocus(node);
    },
    [navigation],
  );

  useLayoutEffect(() => {
    navigation.setOptions({
      headerShown: true,
      // The page's bar is its banner landmark; the text below is its main one.
      header: (props: StackHeaderProps) => (
        <View role="banner">
          <Header {...props} />
        </View>
      ),
      title: 'About us',
      headerTitle: ({ children, tintColor }: { children: string; tintColor?: string }) => (
        // A place for the focus, not a Tab stop.
        <View ref={title} tabIndex={-1} testID="about-title">
          <Text
            role="heading"
            aria-level={1}
            numberOfLines={1}
            style={[theme.text.titleLarge, { color: tintColor }]}
          >
            {children}
          </Text>
        </View>
      ),
      // The same 56 high bar as the products page on every platform.
      headerStyle: { backgroundColor: theme.appBar.backgroundColor, height: APP_BAR_HEIGHT + top },
      headerTintColor: theme.appBar.iconColor,
      headerBackButtonDisplayMode: 'minimal',
      headerBackAccessibilityLabel: 'Back',
      // A bounded card: the column scrolls inside the page, under a fixed app bar (the web
      // stack would otherwise let the page grow past the screen).
      cardStyle: { flex: 1, backgroundColor: theme.colors.background },
    });
  }, [navigation, theme, top, title]);

  const heading = [theme.text.displayMedium, styles.left];
  const paragraph = [theme.text.bodyLarge, styles.centred];
  const sentence = [theme.text.bodyLarge, styles.left];
  const smallGap = { height: height * 0.01 };
  const gap = { height: height * 0.02 };

  return (
    <View
      testID="about-us"
      role="main"
      style={[styles.page, { backgroundColor: theme.colors.background }]}
    >
      <ScrollView
        testID="about-text"
        // A Tab stop of its own, named, so the keys scroll the text in every browser.
        tabIndex={0}
        role="region"
        aria-label="About us"
        contentContainerStyle={{
          paddingHorizontal: width * 0.04,
          paddingVertical: height * 0.02,
        }}
      >
        <View style={styles.gap5} />
        <View style={styles.photoFrame}>
          <View style={styles.photoClip}>
            <Image
              testID="about-photo"
              source={photo}
              resizeMode="cover"
              style={styles.photo}
              accessibilityIgnoresInvertColors
            />
          </View>
        </View>
        <View style={styles.gap8} />
        <Text role="heading" aria-level={2} style={heading}>
          About Zarvo Company
        </Text>
        <View style={smallGap} />
        <Text style={paragraph}>{company.about.company}</Text>
        <View style={gap} />
        <Text role="heading" aria-level={2} style={heading}>
          Our Technology
        </Text>
        <View style={smallGap} />
        <Text style={paragraph}>{company.about.technology}</Text>
        <View style={gap} />
        <Text role="heading" aria-level={2} style={heading}>
          Our Vision
        </Text>
        <View style={smallGap} />
        <Text style={sentence}>{company.about.vision}</Text>
        <View style={gap} />
        <Text role="heading" aria-level={2} style={heading}>
          Our Mission
        </Text>
        <View style={smallGap} />
        <Text style={sentence}>{company.about.mission}</Text>
      </ScrollView>
    </View>
  );
}

/**
 * The photo needs two nested boxes: the outer one carries the shadow and does not clip, the inner
 * one clips the photo to the rounded corners. Both use the same radius, so the shadow follows the
 * photo's edge.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  gap5: { height: spacing.xs },
  gap8: { height: spacing.s },
  photoFrame: {
    alignSelf: 'center',
    width: '100%',
    borderRadius: radii.m,
    boxShadow: shadows.panel,
  },
  photoClip: {
    width: '100%',
    aspectRatio: PHOTO_ASPECT_RATIO,
    borderRadius: radii.m,
    overflow: 'hidden',
  },
  photo: { ...StyleSheet.absoluteFill, width: '100%', height: '100%' },
  left: { textAlign: 'left', alignSelf: 'stretch' },
  centred: { textAlign: 'center' },
});
