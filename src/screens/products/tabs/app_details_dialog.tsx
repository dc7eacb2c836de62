import { memo } from 'react';
import {
  Image,
  Modal,
  Pressable,
  ScrollView,
  StyleSheet,
  useWindowDimensions,
  View,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Text } from '@/components/text';
import { appPath, showcaseUrl } from '@/app_links';
import { assetImage } from '@/assets';
import { colors, useAppTheme } from '@/custom_theme';
import { articles, longDescription, shortDescription, title } from '@/data';
import { appPageTitle } from '@/page_titles';
import { IconButton } from '@/components/icon_button';
import { useOncePerSecond } from '@/components/use_once_per_second';
import { appLauncher } from '@/platform/app_launcher';
import { useBackHandler } from '@/platform/back_button';
import { useLayerTitle } from '@/platform/document_title';
import { useReducedMotion } from '@/platform/reduce_motion';
import { shareLink } from '@/platform/share';
import { radii, scrim, spacing } from '@/tokens';

const _titleId = 'app-details-title';
const _always = () => true;

/** The details dialog of app `index`: logo, title, descriptions and "Get Started". */
export const AppDetailsDialog = memo(function AppDetailsDialog({
  index,
  visible,
  fade = true,
  onShow,
  onClose,
}: {
  index: number;
  visible: boolean;
  /** Whether it fades in and out; a dialog drawn open with its page shows at once. */
  fade?: boolean;
  /** Once the dialog has come, faded in. */
  onShow?: () => void;
  onClose: () => void;
}) {
  const theme = useAppTheme();
  const { height } = useWindowDimensions();
  const insets = useSafeAreaInsets();
  const article = articles[index];
  // With reduced motion the dialog shows and goes at once.
  const reducedMotion = useReducedMotion();
  // Back closes the dialog; in a browser it has a history entry of its own, at the app's address.
  useBackHandler(visible ? onClose : null, appPath(index));
  // The tab shows the title of the app's own page, as its address does.
  useLayerTitle(visible ? appPageTitle(title[index] ?? '') : null);
  // Failures end in the process-wide handler; a dismissed sheet is none.
  const share = useOncePerSecond(() => {
    void shareLink({
      title: title[index] ?? '',
      text: shortDescription[index] ?? '',
      url: showcaseUrl(index),
    });
  });
  // A double tap asks the phone once.
  const getStarted = useOncePerSecond(() => {
    if (!article) return;
    const { androidPackageName, iosUrlScheme } = article;
    void appLauncher.openApp(
      iosUrlScheme === undefined ? { androidPackageName } : { androidPackageName, iosUrlScheme },
    );
  });
  if (!article) return null;
  const name = title[index] ?? '';
  const line = '- ' + (shortDescription[index] ?? '');
  const text = longDescription[index] ?? '';

  return (
    // Drawn edge to edge on Android too, so the safe-area insets apply everywhere.
    <Modal
      visible={visible}
      transparent
      animationType={reducedMotion || !fade ? 'none' : 'fade'}
      statusBarTranslucent
      navigationBarTranslucent
      onShow={onShow}
      onRequestClose={onClose}
      // The modal's own layer is the dialog a browser announces: its title names it.
      aria-labelledby={_titleId}
    >
      <View style={styles.barrier}>
        <View
          testID="app-details"
          accessibilityViewIsModal
          style={[
            styles.dialog,
            {
              top: 20 + insets.top,
              bottom: 20 + insets.bottom,
              left: 20 + insets.left,
              right: 20 + insets.right,
            },
          ]}
        >
          <View style={styles.titleArea}>
            <View style={styles.titleButtons}>
              <IconButton
                testID="close-details"
                label="Close"
                icon="close"
                size={26}
                color={colors.white}
                onPress={onClose}
                hitSlop={8}
                style={styles.iconButton}
              />
              <IconButton
                testID="share-app"
                label={`Share ${title[index]}`}
                icon="share-variant"
                size={24}
                color={colors.white}
                onPress={share}
                hitSlop={8}
                style={styles.iconButton}
              />
            </View>
            <Image
              source={assetImage(article.image)}
              style={{ height: height * 0.1, width: height * 0.1 }}
              accessibilityIgnoresInvertColors
            />
            <Text
              nativeID={_titleId}
              role="heading"
              aria-level={2}
              style={[theme.text.displayMedium, styles.title]}
            >
              {name}
            </Text>
          </View>
          <ScrollView
            testID="app-details-text"
            // In the Tab order, so the keys scroll it, and named for the reader that lands there.
            tabIndex={0}
            role="region"
            accessibilityLabel="About this app"
            style={styles.content}
            contentContainerStyle={styles.contentInner}
          >
            <Text style={theme.text.displaySmall}>About this app</Text>
            <View style={{ height: height * 0.01 }} />
            <Text style={theme.text.bodyLarge}>{line}</Text>
            <View style={{ height: height * 0.02 }} />
            <Text style={theme.text.bodyLarge}>{text}</Text>
          </ScrollView>
          <View style={styles.actions}>
            <Pressable
              testID="get-started"
              accessibilityRole="button"
              accessibilityLabel="Get Started"
              onPress={getStarted}
              style={({ pressed }) => [styles.button, pressed && styles.buttonPressed]}
            >
              <Text style={theme.text.bodyLarge}>Get Started</Text>
            </Pressable>
          </View>
        </View>
        {/* Pointer only, and nothing focus can land on: Escape, back and Close dismiss the
            dialog for the keyboard and screen readers. Drawn beneath the dialog. */}
        <View
          testID="dismiss-details"
          style={styles.dismiss}
          aria-hidden
          importantForAccessibility="no-hide-descendants"
          onStartShouldSetResponder={_always}
          onResponderRelease={onClose}
        />
      </View>
    </Modal>
  );
});

/**
 * The dismiss layer comes after the dialog among the barrier's children and would cover it by
 * default, so the `zIndex` values 0 and 1 put the dialog back on top; without them a tap inside
 * the dialog could close it. The dialog has no height of its own: its four offsets fix its size,
 * and `content` with `flex: 1` takes what the title area and the button bar leave. Long text
 * therefore scrolls while "Get Started" stays in view.
 */
const styles = StyleSheet.create({
  barrier: { flex: 1, backgroundColor: scrim },
  dismiss: { ...StyleSheet.absoluteFill, zIndex: 0 },
  dialog: {
    position: 'absolute',
    zIndex: 1,
    backgroundColor: colors.grey800,
    borderRadius: radii.m,
    overflow: 'hidden',
    boxShadow: '0 8px 24px rgba(0,0,0,0.5)',
  },
  titleArea: { alignItems: 'center', paddingHorizontal: spacing.l, paddingTop: spacing.s },
  titleButtons: { alignSelf: 'stretch', flexDirection: 'row', justifyContent: 'space-between' },
  iconButton: { padding: spacing.s },
  title: { textAlign: 'center', marginTop: spacing.s },
  content: { flex: 1, marginTop: spacing.m },
  contentInner: { paddingHorizontal: spacing.xxl, paddingBottom: spacing.l },
  // The rule marks where the scrolling text runs under the button bar.
  actions: {
    alignItems: 'center',
    paddingVertical: 16,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: 'rgba(255,255,255,0.16)',
  },
  button: {
    width: 200,
    alignItems: 'center',
    paddingVertical: 12,
    borderRadius: 6,
    backgroundColor: colors.buttonGreen,
    boxShadow: '0 3px 6px rgba(0,0,0,0.45)',
  },
  buttonPressed: { opacity: 0.85, boxShadow: '0 6px 10px rgba(0,0,0,0.5)' },
});
