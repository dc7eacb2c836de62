import {
  createBottomTabNavigator,
  type BottomTabBarButtonProps,
  type BottomTabNavigationOptions,
  type BottomTabNavigationProp,
} from '@react-navigation/bottom-tabs';
import {
  StackActions,
  useFocusEffect,
  useIsFocused,
  useNavigation,
} from '@react-navigation/native';
import { useCallback, useDeferredValue, useEffect, useRef, useState, type ReactNode } from 'react';
import {
  Animated,
  Image,
  Pressable,
  StyleSheet,
  Text,
  type TextStyle,
  useWindowDimensions,
  View,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { watchAppLinks } from '@/app_links';
import { assetImage } from '@/assets';
import { company } from '@/company';
import { useOncePerSecond } from '@/components/use_once_per_second';
import { colors, useAppTheme } from '@/custom_theme';
import { Icon } from '@/icons';
import { backButton } from '@/platform/back_button';
import { motionDuration, useReducedMotion } from '@/platform/reduce_motion';
import { USE_NATIVE_DRIVER } from '@/platform/env';
import { ease, scaled } from '@/platform/time_scale';
import { toast } from '@/platform/toast';
import { routes } from '@/routes';
import { LaunchAppsService } from '@/services/launch_apps_service';
import { useService } from '@/services/use_service';
import { APP_BAR_HEIGHT, spacing } from '@/tokens';
import { AppsTab } from './tabs/apps_tab';
import { ContactUs } from './tabs/contact_tab';

export type ProductsTabParamList = {
  Apps: undefined;
  'Contact Us': undefined;
};
type TabName = keyof ProductsTabParamList;
type TabNavigation = BottomTabNavigationProp<ProductsTabParamList>;

const Tab = createBottomTabNavigator<ProductsTabParamList>();
const zarvoLogo = assetImage('assets/logos/zarvo_logo.png');

/** Two back presses closer together than this leave the app. */
export const EXIT_WINDOW_MS = 2000;
export const EXIT_MESSAGE = 'Press again to exit';

const LOGO_SIZE = 40;
const INFO_ICON_SIZE = 26;
const TAB_SWITCH_MS = 200;
const ITEM_SCALE_IDLE = 0.95;
const ITEM_SCALE_SELECTED = 1.18;

export type BackPressOutcome = 'toast' | 'showFirstTab' | 'leave';

/**
 * What a back press on the products page does, given the time since the previous press
 * (or since the page was created) and the index of the tab shown.
 */
export function decideBackPress(elapsedMs: number, shownTab: number): BackPressOutcome {
  if (!(elapsedMs < EXIT_WINDOW_MS)) return 'toast';
  if (shownTab !== 0) return 'showFirstTab';
  return 'leave';
}

interface NavBarItem {
  name: TabName;
  title: string;
  testID: string;
  icon: (props: { color: string; size: number }) => ReactNode;
}

/** The tab bodies, in tab order. */
function _buildScreens(): readonly [ReactNode, ReactNode] {
  return [<AppsTab key="apps" />, <ContactUs key="contact" />];
}

/** The tab bar items, in tab order. */
function _navBarsItems(): readonly [NavBarItem, NavBarItem] {
  return [
    {
      name: 'Apps',
      title: 'Apps',
      testID: 'tab-apps',
      icon: ({ color, size }) => <Icon name="phone-portrait-outline" size={size} color={color} />,
    },
    {
      name: 'Contact Us',
      title: 'Contact Us',
      testID: 'tab-contact',
      icon: ({ color, size }) => <Icon name="person" size={size} color={color} />,
    },
  ];
}

// Slides each scene by its place relative to the shown tab: later tabs wait on the right,
// earlier ones on the left.
function slideAcross(width: number): BottomTabNavigationOptions['sceneStyleInterpolator'] {
  return ({ current }) => ({
    sceneStyle: {
      transform: [
        {
          translateX: current.progress.interpolate({
            inputRange: [-1, 0, 1],
            outputRange: [-width, 0, width],
          }),
        },
      ],
    },
  });
}

// The bar tints its labels by state; a colour in the font style would override that tint.
function untinted({ color: _color, ...font }: TextStyle): TextStyle {
  return font;
}

/** A tab bar item that grows while selected and shrinks back when another is chosen. */
function TabItemButton({
  children,
  style,
  onPress,
  onLongPress,
  testID,
  android_ripple,
  'aria-label': label,
  'aria-selected': selected,
}: BottomTabBarButtonProps) {
  const focused = selected === true;
  const [scale] = useState(
    () => new Animated.Value(focused ? ITEM_SCALE_SELECTED : ITEM_SCALE_IDLE),
  );
  useEffect(() => {
    const toValue = focused ? ITEM_SCALE_SELECTED : ITEM_SCALE_IDLE;
    const duration = motionDuration(TAB_SWITCH_MS);
    if (duration === 0) {
      scale.setValue(toValue);
      return;
    }
    const animation = Animated.timing(scale, {
      toValue,
      duration,
      easing: ease,
      useNativeDriver: USE_NATIVE_DRIVER,
    });
    animation.start();
    return () => animation.stop();
  }, [focused, scale]);

  return (
    <Pressable
      onPress={onPress}
      onLongPress={onLongPress}
      testID={testID}
      android_ripple={android_ripple}
      role="tab"
      aria-label={label}
      aria-selected={focused}
      style={[style, styles.tabButton]}
    >
      <Animated.View style={[styles.tabItem, { transform: [{ scale }] }]}>{children}</Animated.View>
    </Pressable>
  );
}

/**
 * A tab's body. While another tab is shown it is inert: out of reach of Tab and of the pointer,
 * so the keyboard never lands on a button nobody can see.
 */
function TabBody({ testID, children }: { testID: string; children: ReactNode }) {
  const hidden = !useIsFocused();
  return (
    <View testID={testID} style={styles.body} {...{ inert: hidden }}>
      {children}
    </View>
  );
}

function ProductsAppBar({
  onLogoPress,
  onInfoPress,
}: {
  onLogoPress: () => void;
  onInfoPress: () => void;
}) {
  const theme = useAppTheme();
  const insets = useSafeAreaInsets();
  const onLogo = useOncePerSecond(onLogoPress);
  return (
    <View
      testID="products-app-bar"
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
      <Pressable
        testID="about-button"
        role="button"
        accessibilityLabel="About us"
        onPress={onInfoPress}
        style={styles.infoButton}
      >
        <Icon name="info-outline" size={INFO_ICON_SIZE} color={theme.appBar.iconColor} />
      </Pressable>
    </View>
  );
}

/**
 * The home page: app bar, the Apps and Contact Us tabs, and the exit guard on back. Built behind
 * the splash, it renders in the background, in slices, so the splash keeps moving meanwhile.
 * `ProductsScreen` loads it.
 */
export function ProductsContent() {
  const navigation = useNavigation();
  const [behind] = useState(() => !navigation.isFocused());
  const built = useDeferredValue(true, !behind);
  return built ? <ProductsPage /> : <View style={styles.page} />;
}

function ProductsPage() {
  const theme = useAppTheme();
  const insets = useSafeAreaInsets();
  const { width } = useWindowDimensions();
  const navigation = useNavigation();
  const launchApps = useService(LaunchAppsService);
  const [screens] = useState(_buildScreens);
  const [items] = useState(_navBarsItems);
  const tabs = useRef<TabNavigation | null>(null);
  const reducedMotion = useReducedMotion();
  // Covered by the About page: out of reach of Tab too, not only hidden from readers.
  const covered = !useIsFocused();

  // The page is built behind the splash; the guard counts from when it first shows.
  const lastBackPress = useRef(0);
  const shown = useRef(false);
  // Only while this page is on top: pages above it handle the back press themselves.
  useFocusEffect(
    useCallback(() => {
      if (!shown.current) {
        shown.current = true;
        lastBackPress.current = Date.now();
      }
      return backButton.addListener(() => {
        const now = Date.now();
        const elapsed = now - lastBackPress.current;
        lastBackPress.current = now;
        const shownTab = tabs.current?.getState().index ?? 0;
        switch (decideBackPress(elapsed, shownTab)) {
          case 'toast':
            toast.show(EXIT_MESSAGE);
            break;
          case 'showFirstTab':
            tabs.current?.navigate('Apps');
            break;
          case 'leave':
            backButton.exitApp();
            break;
        }
        return true;
      });
    }, []),
  );

  // A link shows the Apps tab: pages above close, Contact Us makes way. Behind the splash
  // nothing moves: the hand-over brings the page with the Apps tab.
  useEffect(
    () =>
      watchAppLinks(() => {
        if (!shown.current) return;
        if (!navigation.isFocused()) navigation.dispatch(StackActions.popTo(routes.products));
        tabs.current?.navigate('Apps');
      }),
    [navigation],
  );

  const tabBar = theme.tabBar;
  const screenOptions = (): BottomTabNavigationOptions => ({
    headerShown: false,
    lazy: true,
    freezeOnBlur: false,
    sceneStyle: { backgroundColor: colors.grey900 },
    // With reduced motion the tabs switch at once, with no slide.
    ...(!reducedMotion && {
      transitionSpec: {
        animation: 'timing',
        // Read when a switch starts: the page is built while the splash slows everything down.
        config: {
          get duration() {
            return scaled(TAB_SWITCH_MS);
          },
          easing: ease,
        },
      },
      sceneStyleInterpolator: slideAcross(width),
    }),
    tabBarHideOnKeyboard: true,
    tabBarLabelPosition: 'below-icon',
    tabBarStyle: {
      height: tabBar.height + insets.bottom,
      backgroundColor: tabBar.backgroundColor,
      borderTopWidth: 0,
    },
    tabBarIconSize: tabBar.iconSize,
    tabBarLabelStyle: untinted(tabBar.labelStyle),
    tabBarActiveTintColor: tabBar.selectedColor,
    tabBarInactiveTintColor: tabBar.unselectedColor,
    tabBarAllowFontScaling: false,
    tabBarButton: TabItemButton,
  });

  return (
    <View testID="products-screen" style={styles.page} {...{ inert: covered }}>
      <ProductsAppBar
        onLogoPress={() => void launchApps.launchURL(company.websiteUrl)}
        onInfoPress={() => navigation.navigate(routes.about)}
      />
      <View style={styles.body}>
        <Tab.Navigator
          initialRouteName="Apps"
          // The exit guard owns the back press here, tab rule included, so the tabs keep no
          // history the navigation container could go back through ahead of the guard.
          backBehavior="none"
          screenOptions={screenOptions}
          screenListeners={({ navigation: tab }) => ({
            focus: () => {
              tabs.current = tab;
            },
          })}
        >
          {items.map((item, index) => (
            <Tab.Screen
              key={item.name}
              name={item.name}
              options={{
                title: item.title,
                tabBarAccessibilityLabel: item.title,
                tabBarButtonTestID: item.testID,
                tabBarIcon: item.icon,
              }}
            >
              {() => <TabBody testID={`${item.testID}-body`}>{screens[index]}</TabBody>}
            </Tab.Screen>
          ))}
        </Tab.Navigator>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.grey900 },
  body: { flex: 1 },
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
  tabButton: { justifyContent: 'center', paddingVertical: 0 },
  tabItem: { alignItems: 'center' },
});
