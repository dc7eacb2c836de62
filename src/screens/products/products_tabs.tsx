import {
  BottomTabBar,
  createBottomTabNavigator,
  type BottomTabBarProps,
  type BottomTabNavigationOptions,
  type BottomTabNavigationProp,
} from '@react-navigation/bottom-tabs';
import { useIsFocused } from '@react-navigation/native';
import {
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  type ReactNode,
  type RefObject,
} from 'react';
import {
  StyleSheet,
  type TextStyle,
  useWindowDimensions,
  View,
  type HostInstance,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { colors, useAppTheme } from '@/custom_theme';
import { Icon } from '@/icons';
import { focusHidden, moveFocus, nameTabList } from '@/platform/focus';
import { useReducedMotion } from '@/platform/reduce_motion';
import { ease, scaled } from '@/platform/time_scale';
import { TAB_SWITCH_MS, TabItemButton } from './tab_item_button';
import { AppsTab } from './tabs/apps_tab';
import { ContactUs } from './tabs/contact_tab';

export type ProductsTabParamList = {
  Apps: undefined;
  'Contact Us': undefined;
};
type TabName = keyof ProductsTabParamList;
export type TabNavigation = BottomTabNavigationProp<ProductsTabParamList>;

const Tab = createBottomTabNavigator<ProductsTabParamList>();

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

/**
 * A tab's body. While another tab is shown it is inert: out of reach of Tab and of the pointer,
 * so the keyboard never lands on a button nobody can see. Shown in place of one that held the
 * focus (back, a link), it takes the focus itself.
 */
function TabBody({ testID, children }: { testID: string; children: ReactNode }) {
  const hidden = !useIsFocused();
  const body = useRef<HostInstance>(null);
  const wasHidden = useRef(hidden);
  useLayoutEffect(() => {
    if (wasHidden.current && !hidden && focusHidden()) moveFocus(body.current);
    wasHidden.current = hidden;
  }, [hidden]);
  return (
    <View ref={body} testID={testID} tabIndex={-1} style={styles.body} {...{ inert: hidden }}>
      {children}
    </View>
  );
}

/** The bottom bar, its tab list named for screen readers. */
function TabBar(props: BottomTabBarProps) {
  const bar = useRef<HostInstance>(null);
  useEffect(() => nameTabList(bar.current, _tabListName));
  return (
    <View ref={bar}>
      <BottomTabBar {...props} />
    </View>
  );
}

const _tabListName = 'Pages';
const _tabBar = (props: BottomTabBarProps) => <TabBar {...props} />;

/** The Apps and Contact Us tabs behind the bottom bar; `tabs` holds the shown tab's navigation. */
export function ProductsTabs({ tabs }: { tabs: RefObject<TabNavigation | null> }) {
  const theme = useAppTheme();
  const insets = useSafeAreaInsets();
  const { width } = useWindowDimensions();
  const [screens] = useState(_buildScreens);
  const [items] = useState(_navBarsItems);
  const reducedMotion = useReducedMotion();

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
    <Tab.Navigator
      initialRouteName="Apps"
      // The exit guard owns the back press here, tab rule included, so the tabs keep no
      // history the navigation container could go back through ahead of the guard.
      backBehavior="none"
      screenOptions={screenOptions}
      tabBar={_tabBar}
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
  );
}

const styles = StyleSheet.create({
  body: { flex: 1 },
});
