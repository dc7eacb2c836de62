import { memo, useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import {
  Image,
  Modal,
  Platform,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
  type GestureResponderEvent,
  type PointerEvent,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { assetImage } from '../../../assets';
import { BackgroundImageDeco } from '../../../components/background_image_deco';
import { FadeLayer } from '../../../components/fade_layer';
import { ListViewSlider } from '../../../components/listview_slider/listview_slider';
import { SocialInfoCard } from '../../../components/social_info_card';
import { colors, useAppTheme } from '../../../custom_theme';
import { articles, longDescription, shortDescription, title } from '../../../data';
import { Icon } from '../../../icons';
import { appLauncher } from '../../../platform/app_launcher';
import { scaled } from '../../../platform/time_scale';

// Nothing in it changes with the selection.
const Background = memo(BackgroundImageDeco);

/** The first tab: the app wheel, the centred app's social card and its details dialog. */
export function AppsTab() {
  const [selectedIndex, setSelectedIndex] = useState(0);
  const [details, setDetails] = useState<{ index: number; open: boolean }>({
    index: 0,
    open: false,
  });
  const selectedName = articles[selectedIndex]?.name ?? '';

  const openDetails = useCallback(
    () => setDetails({ index: selectedIndex, open: true }),
    [selectedIndex],
  );
  const closeDetails = useCallback(() => setDetails((d) => ({ ...d, open: false })), []);

  return (
    <View style={styles.page} testID="apps-tab">
      <Background />
      <View style={styles.column}>
        <WheelTapArea onTap={openDetails} label={`Show details of ${selectedName}`}>
          <ListViewSlider onSelectedItemChanged={setSelectedIndex} />
        </WheelTapArea>
        <CardSwitcher index={selectedIndex} />
      </View>
      <AppDetails index={details.index} visible={details.open} onClose={closeDetails} />
    </View>
  );
}

/** Pointer travel above which a press on the web counts as a drag. */
const _tapSlop = 10;
/** Clicks this soon after the wheel scrolled belong to the scroll, not to a tap. */
const _scrollQuietMs = 150;

interface _ScrollWatchable {
  addEventListener(type: 'scroll', listener: () => void, capture: boolean): void;
  removeEventListener(type: 'scroll', listener: () => void, capture: boolean): void;
}

/**
 * Calls `onTap` for a tap anywhere on the wheel but not for a drag or a scroll. On phones the
 * scroll view takes the touch over as soon as it scrolls, which cancels the press; a browser
 * still sends a click after a mouse drag, so the web compares where the pointer went down and up
 * and ignores clicks while the wheel is moving.
 */
function WheelTapArea({
  onTap,
  label,
  children,
}: {
  onTap: () => void;
  label: string;
  children: ReactNode;
}) {
  const ref = useRef<View>(null);
  const down = useRef<{ x: number; y: number } | null>(null);
  const lastScrollAt = useRef(-Infinity);

  useEffect(() => {
    if (Platform.OS !== 'web') return;
    const node = ref.current as unknown as _ScrollWatchable | null;
    if (!node) return;
    // Scroll events do not bubble; a capturing listener still sees the wheel's.
    const onScroll = () => (lastScrollAt.current = performance.now());
    node.addEventListener('scroll', onScroll, true);
    return () => node.removeEventListener('scroll', onScroll, true);
  }, []);

  const onPointerDown = (event: PointerEvent) => {
    down.current = { x: event.nativeEvent.clientX, y: event.nativeEvent.clientY };
  };

  const onPress = (event: GestureResponderEvent) => {
    if (Platform.OS === 'web' && !_isWebTap(event, down.current, lastScrollAt.current)) return;
    down.current = null;
    onTap();
  };

  return (
    <Pressable
      ref={ref}
      testID="wheel-tap-area"
      accessibilityRole="button"
      accessibilityLabel={label}
      onPointerDown={Platform.OS === 'web' ? onPointerDown : undefined}
      onPress={onPress}
      style={styles.wheel}
    >
      {children}
    </Pressable>
  );
}

function _isWebTap(
  event: GestureResponderEvent,
  down: { x: number; y: number } | null,
  lastScrollAt: number,
): boolean {
  const click = event.nativeEvent as unknown as {
    type?: string;
    clientX?: number;
    clientY?: number;
  };
  // Keyboard activation has no pointer to check.
  if (click.type !== 'click') return true;
  if (performance.now() - lastScrollAt < _scrollQuietMs) return false;
  if (!down || click.clientX === undefined || click.clientY === undefined) return true;
  return Math.hypot(click.clientX - down.x, click.clientY - down.y) < _tapSlop;
}

interface _Layer {
  id: number;
  index: number;
  shown: boolean;
  /** Length of the layer's current fade. */
  duration: number;
}

/**
 * Shows the social card of `index`; a new index fades the old card out and the new one in,
 * the two drawn over each other, centred.
 */
function CardSwitcher({ index }: { index: number }) {
  const [state, setState] = useState(() => ({
    layers: [{ id: 0, index, shown: true, duration: 0 }] as _Layer[],
    nextId: 1,
  }));
  // A new index starts the fades in the same render, with no extra commit for it.
  if (state.layers.at(-1)?.index !== index) {
    const duration = scaled(500);
    setState({
      layers: [
        ...state.layers.map((layer) =>
          layer.shown ? { ...layer, shown: false, duration } : layer,
        ),
        { id: state.nextId, index, shown: true, duration },
      ],
      nextId: state.nextId + 1,
    });
  }
  const drop = useCallback(
    (id: number) =>
      setState((s) => ({ ...s, layers: s.layers.filter((layer) => layer.id !== id) })),
    [],
  );

  return (
    <View style={styles.cards} testID="social-card-switcher">
      {state.layers.map((layer) => {
        const article = articles[layer.index];
        if (!article) return null;
        return (
          <FadeLayer
            key={layer.id}
            testID={`social-card-${layer.index}`}
            shown={layer.shown}
            appear={layer.id !== 0}
            duration={layer.duration}
            onFadedOut={() => drop(layer.id)}
            style={[styles.cardLayer, { pointerEvents: layer.shown ? 'box-none' : 'none' }]}
          >
            <SocialInfoCard article={article} index={layer.index} />
          </FadeLayer>
        );
      })}
    </View>
  );
}

/** The details dialog of app `index`: logo, title, descriptions and "Get Started". */
const AppDetails = memo(function AppDetails({
  index,
  visible,
  onClose,
}: {
  index: number;
  visible: boolean;
  onClose: () => void;
}) {
  const theme = useAppTheme();
  const { height } = useWindowDimensions();
  const insets = useSafeAreaInsets();
  const article = articles[index];
  if (!article) return null;

  const getStarted = () => {
    const { androidPackageName, iosUrlScheme } = article;
    void appLauncher.openApp(
      iosUrlScheme === undefined ? { androidPackageName } : { androidPackageName, iosUrlScheme },
    );
  };

  return (
    // Drawn edge to edge on Android too, so the safe-area insets apply everywhere.
    <Modal
      visible={visible}
      transparent
      animationType="fade"
      statusBarTranslucent
      navigationBarTranslucent
      onRequestClose={onClose}
    >
      <View style={styles.barrier}>
        <View
          testID="app-details"
          accessibilityViewIsModal
          role="dialog"
          aria-modal
          accessibilityLabel={title[index]}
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
            <Pressable
              testID="close-details"
              accessibilityRole="button"
              accessibilityLabel="Close"
              onPress={onClose}
              hitSlop={8}
              style={styles.close}
            >
              <Icon name="close" size={26} color={colors.white} />
            </Pressable>
            <Image
              source={assetImage(article.image)}
              style={{ height: height * 0.1, width: height * 0.1 }}
              accessibilityIgnoresInvertColors
            />
            <Text style={[theme.text.displayMedium, styles.title]} accessibilityRole="header">
              {title[index]}
            </Text>
          </View>
          <ScrollView style={styles.content} contentContainerStyle={styles.contentInner}>
            <Text style={theme.text.displaySmall}>About this app</Text>
            <View style={{ height: height * 0.01 }} />
            <Text style={theme.text.bodyLarge}>{'- ' + shortDescription[index]}</Text>
            <View style={{ height: height * 0.02 }} />
            <Text style={theme.text.bodyLarge}>{longDescription[index]}</Text>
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
        {/* After the dialog, so focus and screen readers start inside it; drawn beneath it. */}
        <Pressable
          testID="dismiss-details"
          style={styles.dismiss}
          accessibilityRole="button"
          accessibilityLabel="Dismiss details"
          tabIndex={-1}
          onPress={onClose}
        />
      </View>
    </Modal>
  );
});

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.grey900, overflow: 'hidden' },
  column: { flex: 1 },
  wheel: { flex: 2, marginHorizontal: 12 },
  cards: { flex: 1 },
  cardLayer: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
  barrier: { flex: 1, backgroundColor: 'rgba(0,0,0,0.54)' },
  dismiss: { ...StyleSheet.absoluteFill, zIndex: 0 },
  dialog: {
    position: 'absolute',
    zIndex: 1,
    backgroundColor: colors.grey800,
    borderRadius: 12,
    overflow: 'hidden',
    boxShadow: '0 8px 24px rgba(0,0,0,0.5)',
  },
  titleArea: { alignItems: 'center', paddingHorizontal: 16, paddingTop: 8 },
  close: { alignSelf: 'flex-start', padding: 8 },
  title: { textAlign: 'center', marginTop: 8 },
  content: { flex: 1, marginTop: 12 },
  contentInner: { paddingHorizontal: 24, paddingBottom: 16 },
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
    backgroundColor: colors.green,
    boxShadow: '0 3px 6px rgba(0,0,0,0.45)',
  },
  buttonPressed: { opacity: 0.85, boxShadow: '0 6px 10px rgba(0,0,0,0.5)' },
});
