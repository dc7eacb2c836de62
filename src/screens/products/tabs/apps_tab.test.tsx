import { NavigationContainer } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { Animated, Dimensions, Modal, Share, StyleSheet } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { followAppLinks } from '@/app_links';
import { company } from '@/company';
import { CustomTheme } from '@/custom_theme';
import { articles, longDescription, shortDescription, title } from '@/data';
import { appLauncher } from '@/platform/app_launcher';
import { timeScale } from '@/platform/time_scale';
import { setupLocator } from '@/services/service_locator';
import { AppsTab } from './apps_tab';

// A still stand-in for the wheel: the test turns it by calling its callback, and sees what the
// tab asks of it. One test turns the real wheel instead.
let mockTurnWheel: (index: number) => void = () => {};
let mockTakeHold: () => void = () => {};
const mockTurnTo = jest.fn();
let mockRealWheel = false;
let mockWheelFirst: number | undefined;

// The wheel's parts come late when asked, as a browser fetches them after the first frame.
let mockWheelLate = false;
/**
 * Does nothing until the tab has asked for the late parts; from then on it resolves that request.
 */
let mockWheelArrives = () => {};
// Jest lifts these mocks above the imports and lets a factory refer to outer variables only if
// their names begin with `mock`. The flag is read at each call, not when the factory runs, so a
// test can switch it.
jest.mock('./load_wheel_parts', () => {
  const real = jest.requireActual('./load_wheel_parts');
  return {
    // Undefined makes the tab draw without a wheel and go on to call `loadWheelParts`.
    wheelParts: () => (mockWheelLate ? undefined : real.wheelParts()),
    loadWheelParts: () =>
      mockWheelLate
        ? new Promise((resolve) => (mockWheelArrives = () => resolve(real.wheelParts())))
        : real.loadWheelParts(),
  };
});
jest.mock('@/components/listview_slider/listview_slider', () => {
  const { forwardRef, useImperativeHandle } = jest.requireActual('react');
  const { View: MockView } = jest.requireActual('react-native');
  const real = jest.requireActual('@/components/listview_slider/listview_slider');
  type MockProps = {
    first?: number;
    onSelectedItemChanged: (i: number) => void;
    onTurnDropped?: () => void;
  };
  const StandIn = forwardRef(
    ({ first, onSelectedItemChanged, onTurnDropped }: MockProps, ref: unknown) => {
      // Written on every render, so the variables hold the callbacks and the start of the latest
      // one.
      mockWheelFirst = first;
      mockTurnWheel = onSelectedItemChanged;
      mockTakeHold = () => onTurnDropped?.();
      // Gives the tab a non-null wheel ref. Without it the tab would take the wheel as not in yet
      // and open a link's details at once.
      useImperativeHandle(ref, () => ({ turnTo: mockTurnTo }));
      return (
        <MockView>
          <MockView testID="wheel-card-4" />
        </MockView>
      );
    },
  );
  // The choice is made at render, and the ref goes through either way, so the tab's `turnTo`
  // reaches the real wheel as well.
  return {
    ListViewSlider: forwardRef((props: MockProps, ref: unknown) =>
      mockRealWheel ? (
        <real.ListViewSlider {...props} ref={ref} />
      ) : (
        <StandIn {...props} ref={ref} />
      ),
    ),
  };
});

// The phone's links, as the platform module hands them on.
let mockOpenUrl: (url: string) => void = () => {};
jest.mock('@/platform/app_links', () => ({
  // Keeps the opener so a test can send a link. The returned function forgets nothing: the
  // variable holds the last opener until another is registered.
  listenForLinks: (open: (url: string) => void) => {
    mockOpenUrl = open;
    return () => {};
  },
}));

const insets = { top: 0, left: 0, right: 0, bottom: 0 };
/**
 * Given at the start, the metrics let the provider draw its children at once; otherwise it would
 * wait for a native measurement that never comes in a test.
 */
const metrics = { frame: { x: 0, y: 0, width: 360, height: 800 }, insets };

// The tab on a page of its own: it takes links only while shown.
const Stack = createStackNavigator();

/**
 * The window is set before rendering because the tab reads its width for the wheel's geometry; the
 * theme is built for the same 360.
 */
function renderTab() {
  Dimensions.set({ window: { width: 360, height: 800, scale: 2, fontScale: 1 } });
  return render(
    <SafeAreaProvider initialMetrics={metrics}>
      <NavigationContainer theme={CustomTheme.forWidth(360)}>
        <Stack.Navigator screenOptions={{ headerShown: false }}>
          <Stack.Screen name="Apps" component={AppsTab} />
        </Stack.Navigator>
      </NavigationContainer>
    </SafeAreaProvider>,
  );
}

/**
 * Plays the wheel reporting a centred app. This is the opposite direction to `mockTurnTo`, which
 * records the tab asking the wheel to turn.
 */
const turnTo = (index: number) => act(() => mockTurnWheel(index));
/**
 * Leaves out cards hidden from screen readers. The pattern ends after one digit, so
 * `social-card-0-content` does not match.
 */
const shownCards = () =>
  screen.queryAllByTestId(/^social-card-\d$/).map((card) => card.props.testID);
const wheelControl = () => screen.getByRole('adjustable', { name: 'App wheel' });
/**
 * Counts the hidden cards too, to tell a card that is mounted but faded out from one that is not
 * there.
 */
const mountedCards = () =>
  screen
    .queryAllByTestId(/^social-card-\d$/, { includeHiddenElements: true })
    .map((card) => card.props.testID);

beforeAll(() => setupLocator());
beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  mockRealWheel = false;
  mockWheelLate = false;
  mockTurnTo.mockReset();
  jest.useRealTimers();
  timeScale.set(1);
});

describe('AppsTab cards', () => {
  test('the first card is app 1, shown without a fade', () => {
    const timing = jest.spyOn(Animated, 'timing');
    renderTab();
    expect(shownCards()).toEqual(['social-card-0']);
    expect(StyleSheet.flatten(screen.getByTestId('social-card-0').props.style).opacity).toBe(1);
    expect(screen.getByText('Lingo Myanmar')).toBeOnTheScreen();
    expect(timing).not.toHaveBeenCalled();
  });

  test('a new centred app cross-fades the cards over 500 ms on the time scale', () => {
    timeScale.set(2);
    const timing = jest.spyOn(Animated, 'timing');
    renderTab();
    turnTo(1);
    // Both stay drawn during the fade; only the new one is for touches and screen readers.
    expect(mountedCards()).toEqual(expect.arrayContaining(['social-card-0', 'social-card-1']));
    expect(shownCards()).toEqual(['social-card-1']);
    // The 500 ms doubled by the scale of 2: first the old card to 0, then the new one to 1.
    expect(timing.mock.calls.map(([, config]) => [config.toValue, config.duration])).toEqual([
      [0, 1000],
      [1, 1000],
    ]);
    act(() => jest.advanceTimersByTime(1000));
    expect(screen.getByText('Pocket Ledger')).toBeOnTheScreen();
  });

  test('fast turns fade every passed card out and end on the last', () => {
    const timing = jest.spyOn(Animated, 'timing');
    renderTab();
    turnTo(1);
    turnTo(2);
    turnTo(3);
    // No time passes between the turns, so each starts its own pair, out then in, before the
    // earlier fades have ended.
    expect(timing.mock.calls.map(([, config]) => config.toValue)).toEqual([0, 1, 0, 1, 0, 1]);
    act(() => jest.advanceTimersByTime(500));
    expect(shownCards()).toEqual(['social-card-3']);
  });

  test('the cards are built once: a turn mounts nothing and re-renders no card', () => {
    renderTab();
    // Lets work put off by timers run; from here on there must be one card per article.
    act(() => jest.runOnlyPendingTimers());
    expect(mountedCards()).toHaveLength(articles.length);
    const before = mountedCards().map((id) =>
      screen.getByTestId(id, { includeHiddenElements: true }),
    );
    const names = before.map((card) => card.findByProps({ testID: 'social-info-card' }).props);
    turnTo(1);
    turnTo(2);
    const after = mountedCards().map((id) =>
      screen.getByTestId(id, { includeHiddenElements: true }),
    );
    expect(after).toHaveLength(articles.length);
    after.forEach((card, i) => {
      // The same element as before the turns, so it was not unmounted and built anew.
      expect(card).toBe(before[i]);
      // The same props object: the card did not render again.
      expect(card.findByProps({ testID: 'social-info-card' }).props).toBe(names[i]);
    });
  });
});

describe('AppsTab room for the wheel and the card', () => {
  // Nothing is measured in a test, so sizes are reported by hand.
  const layout = (testID: string, height: number) =>
    fireEvent(screen.getByTestId(testID), 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, width: 180, height } },
    });

  test('the room under the wheel is the tallest card built; the tab scrolls only when both do not fit', () => {
    renderTab();
    layout('social-card-0-content', 186);
    const room = () => StyleSheet.flatten(screen.getByTestId('social-card-switcher').props.style);
    expect(room().minHeight).toBe(186);
    // With a room of 288: the card's 186 and the wheel's whole card (160) do not fit in it.
    layout('apps-column', 288);
    const column = screen.getByTestId('apps-column');
    fireEvent(column, 'contentSizeChange', 180, 288);
    // Content of 288 in a room of 288 fits, since the column scrolls only above room + 1, so it is
    // no Tab stop.
    expect(column.props).toMatchObject({ tabIndex: -1, 'aria-label': 'Apps' });
    fireEvent(column, 'contentSizeChange', 180, 160 + 186);
    // 160 + 186 is 346, which is above 289: the column scrolls and becomes a Tab stop.
    expect(screen.getByTestId('apps-column').props.tabIndex).toBe(0);
  });
});

describe('AppsTab details dialog', () => {
  test('a tap anywhere on the wheel opens the centred app', () => {
    renderTab();
    turnTo(3);
    expect(screen.queryByTestId('app-details')).toBeNull();
    // The card has no press handler of its own, so the press climbs to the tap area around the
    // wheel. The details are those of the app last reported, index 3, whichever card was touched.
    fireEvent.press(screen.getByTestId('wheel-card-4'));
    expect(screen.getByTestId('app-details')).toBeOnTheScreen();
    expect(screen.getByText(title[3]!)).toBeOnTheScreen();
  });

  test('app 7 shows its texts and asks for its package without a URL scheme', () => {
    const openApp = jest.spyOn(appLauncher, 'openApp').mockResolvedValue();
    renderTab();
    turnTo(6);
    fireEvent.press(screen.getByTestId('wheel-tap-area'));
    const dialog = screen.getByTestId('app-details');
    for (const text of [
      title[6]!,
      'About this app',
      '- ' + shortDescription[6],
      longDescription[6]!,
      'Get Started',
    ]) {
      expect(screen.getByText(text)).toBeOnTheScreen();
    }
    fireEvent.press(screen.getByTestId('get-started'));
    expect(openApp).toHaveBeenCalledTimes(1);
    // The strict comparison also fails on a key set to undefined, so `iosUrlScheme` has to be
    // absent.
    expect(openApp.mock.calls[0]![0]).toStrictEqual({
      androidPackageName: articles[6]!.androidPackageName,
    });
    expect(dialog).toBeOnTheScreen();
  });

  test('a double tap on Get Started asks the phone once; a tap a second later asks again', () => {
    const openApp = jest.spyOn(appLauncher, 'openApp').mockResolvedValue();
    renderTab();
    fireEvent.press(screen.getByTestId('wheel-tap-area'));
    fireEvent.press(screen.getByTestId('get-started'));
    // The second tap comes 150 ms after the first and is dropped; the third comes at 1150 ms and
    // counts.
    act(() => jest.advanceTimersByTime(150));
    fireEvent.press(screen.getByTestId('get-started'));
    expect(openApp).toHaveBeenCalledTimes(1);
    act(() => jest.advanceTimersByTime(1000));
    fireEvent.press(screen.getByTestId('get-started'));
    expect(openApp).toHaveBeenCalledTimes(2);
  });

  test('app 1 asks for its package and its URL scheme', () => {
    const openApp = jest.spyOn(appLauncher, 'openApp').mockResolvedValue();
    renderTab();
    fireEvent.press(screen.getByTestId('wheel-tap-area'));
    fireEvent.press(screen.getByTestId('get-started'));
    expect(openApp.mock.calls[0]![0]).toStrictEqual({
      androidPackageName: 'com.zarvo.lingomyanmar',
      iosUrlScheme: 'lingomyanmar',
    });
  });

  test.each`
    way
    ${'close icon'}
    ${'back press'}
    ${'tap beside it'}
  `('the $way closes the dialog', ({ way }) => {
    renderTab();
    fireEvent.press(screen.getByTestId('wheel-tap-area'));
    if (way === 'close icon') {
      fireEvent.press(screen.getByRole('button', { name: 'Close' }));
    } else if (way === 'tap beside it') {
      // Hidden from screen readers and from focus, but still tappable.
      fireEvent(
        screen.getByTestId('dismiss-details', { includeHiddenElements: true }),
        'responderRelease',
      );
    } else {
      // The back button reaches a modal as `onRequestClose`, so the test calls that prop directly.
      act(() => screen.UNSAFE_getByType(Modal).props.onRequestClose());
    }
    expect(screen.queryByTestId('app-details')).toBeNull();
  });
});

describe('AppsTab links and sharing', () => {
  const onUrl = ({ url }: { url: string }) => mockOpenUrl(url);
  let stopFollowing = () => {};
  // Following has to start before a link is sent, as it puts the opener into `mockOpenUrl`.
  beforeEach(() => {
    stopFollowing = followAppLinks();
  });
  afterEach(() => stopFollowing());

  // Looks only inside the dialog, so a title elsewhere on the tab cannot satisfy the check.
  const dialogTitle = () =>
    within(screen.getByTestId('app-details')).getByRole('heading').props.children;

  test('a link while the app runs turns the wheel to its app, then opens its details', () => {
    renderTab();
    act(() => onUrl({ url: 'kelmora://apps/quick-quiz' }));
    // The tab has asked for app 4 and remembers it, but opens nothing until the wheel reports that
    // index.
    expect(mockTurnTo).toHaveBeenCalledWith(4);
    // The wheel reports each app it passes; the details wait for the linked one.
    turnTo(2);
    expect(screen.queryByTestId('app-details')).toBeNull();
    turnTo(4);
    expect(dialogTitle()).toBe(title[4]);
    expect(shownCards()).toEqual(['social-card-4']);

    // Another link with the details open: they follow the wheel to the new app.
    act(() => onUrl({ url: 'kelmora://apps/pocket-ledger' }));
    expect(mockTurnTo).toHaveBeenLastCalledWith(1);
    turnTo(1);
    expect(dialogTitle()).toBe(title[1]);
  });

  test('a link taken before the wheel is in opens its app, and the wheel comes on it', async () => {
    mockWheelLate = true;
    renderTab();
    act(() => onUrl({ url: 'kelmora://apps/quick-quiz' }));
    // With no wheel to wait for, the details and the card follow the link at once.
    expect(dialogTitle()).toBe(title[4]);
    expect(shownCards()).toEqual(['social-card-4']);

    // The tab asks for the parts only after a frame and a timeout, so the timers run before the
    // wheel arrives; the other way round there would be no request to resolve. The async act lets
    // the promise settle and the wheel render.
    await act(async () => {
      jest.runOnlyPendingTimers();
      mockWheelArrives();
    });
    // The wheel is mounted already on the linked app, so no turn is asked for.
    expect(mockWheelFirst).toBe(4);
    expect(mockTurnTo).not.toHaveBeenCalled();
  });

  // Wrapped in a function because the table below is built before any render, when `mockTakeHold`
  // is still the empty one.
  const takeHold = () => mockTakeHold();
  const turnOnByOne = () =>
    fireEvent(wheelControl(), 'accessibilityAction', { nativeEvent: { actionName: 'increment' } });
  test.each`
    how                          | cutIn
    ${'takes hold of the wheel'} | ${takeHold}
    ${'turns it on by one app'}  | ${turnOnByOne}
  `(
    'a person who $how while it turns to a link decides: passing the app later opens nothing',
    ({ cutIn }: { cutIn: () => void }) => {
      renderTab();
      act(() => onUrl({ url: 'kelmora://apps/quick-quiz' }));
      turnTo(2);
      // Either way the tab forgets the link, so the report of app 4 below is an ordinary pass.
      act(cutIn);
      turnTo(3);
      turnTo(4);
      turnTo(5);
      expect(screen.queryByTestId('app-details')).toBeNull();
      expect(shownCards()).toEqual(['social-card-5']);
    },
  );

  // Neither address names an app, so both lead to index 0 with the details closed.
  test.each(['kelmora://apps/nothing', 'kelmora://apps/javascript:alert(1)'])(
    '%s closes the details and turns to app 1',
    (url) => {
      renderTab();
      turnTo(3);
      fireEvent.press(screen.getByTestId('wheel-tap-area'));
      act(() => onUrl({ url }));
      expect(screen.queryByTestId('app-details')).toBeNull();
      expect(mockTurnTo).toHaveBeenCalledWith(0);
    },
  );

  test('the share button offers the name, the line and the showcase link, once per tap', async () => {
    const share = jest.spyOn(Share, 'share').mockResolvedValue({
      action: Share.dismissedAction,
      activityType: undefined,
    });
    renderTab();
    turnTo(1);
    fireEvent.press(screen.getByTestId('wheel-tap-area'));
    const button = screen.getByRole('button', { name: `Share ${title[1]}` });
    fireEvent.press(button);
    // Pressed again with no time passed, so the second tap is dropped.
    fireEvent.press(button);
    // Lets pending promises settle before the calls are counted.
    await act(async () => {});
    expect(share).toHaveBeenCalledTimes(1);
    expect(share.mock.calls[0]![0]).toStrictEqual({
      title: title[1],
      message: `${title[1]}: ${shortDescription[1]}`,
      url: `https://${company.showcaseHost}/apps/pocket-ledger/`,
    });
  });
});

describe('AppsTab wheel for screen readers and keyboards', () => {
  test('is one adjustable control whose value names the app the wheel rests on', () => {
    renderTab();
    // The count starts at 1 for the reader: index 0 of the seven articles is "1 of 7".
    expect(wheelControl().props.accessibilityValue).toEqual({ text: 'Lingo Myanmar, 1 of 7' });
    // Apps passed on the way are not read out.
    turnTo(1);
    act(() => jest.advanceTimersByTime(100));
    turnTo(2);
    act(() => jest.advanceTimersByTime(100));
    // App 2 was reported only 100 ms ago, short of the 150 ms rest, and its report cancelled the
    // timer of app 1. At 200 ms the value changes straight from 1 to 3 of 7.
    expect(wheelControl().props.accessibilityValue).toEqual({ text: 'Lingo Myanmar, 1 of 7' });
    act(() => jest.advanceTimersByTime(100));
    expect(wheelControl().props.accessibilityValue).toEqual({
      text: `${articles[2]!.name}, 3 of 7`,
    });
  });

  test.each`
    action         | turnsTo
    ${'increment'} | ${3}
    ${'decrement'} | ${1}
  `('$action turns the wheel one app, to $turnsTo', ({ action, turnsTo }) => {
    renderTab();
    turnTo(2);
    fireEvent(wheelControl(), 'accessibilityAction', { nativeEvent: { actionName: action } });
    // One step from index 2, the last reported. The selection itself changes only when the wheel
    // reports back.
    expect(mockTurnTo).toHaveBeenCalledWith(turnsTo);
  });

  test('activate opens the details of the centred app', () => {
    renderTab();
    turnTo(4);
    fireEvent(wheelControl(), 'accessibilityAction', { nativeEvent: { actionName: 'activate' } });
    expect(within(screen.getByTestId('app-details')).getByText(title[4]!)).toBeOnTheScreen();
  });
});

describe('AppsTab with the real wheel', () => {
  test('a fling over four apps reports each in turn and ends on the card of the fourth', () => {
    mockRealWheel = true;
    const timing = jest.spyOn(Animated, 'timing');
    renderTab();
    const wheel = screen.getByTestId('app-wheel');
    fireEvent(wheel, 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, width: 336, height: 500 } },
    });
    // Frames of a fast fling, a card or so apart.
    for (const y of [0, 100, 250, 400, 480]) {
      fireEvent.scroll(wheel, {
        nativeEvent: {
          contentOffset: { x: 0, y },
          contentSize: { width: 336, height: 1460 },
          layoutMeasurement: { width: 336, height: 500 },
        },
      });
    }
    // One cross-fade per report: out of 0 into 1, out of 1 into 2, out of 2 into 3.
    const fades = timing.mock.calls.filter(([, config]) => config.duration === 500);
    expect(fades.map(([, config]) => config.toValue)).toEqual([0, 1, 0, 1, 0, 1]);
    // These 500 ms end the fades and also outlast the 150 ms rest, so the wheel's value has moved
    // to the fourth app too.
    act(() => jest.advanceTimersByTime(500));
    expect(shownCards()).toEqual(['social-card-3']);
    expect(wheelControl().props.accessibilityValue).toEqual({
      text: `${articles[3]!.name}, 4 of 7`,
    });
  });
});
