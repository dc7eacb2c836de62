import { ThemeProvider } from '@react-navigation/native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { loadAsync } from 'expo-font';
import { Animated, Dimensions, Modal, StyleSheet } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { CustomTheme } from '../../../custom_theme';
import { iconFonts } from '../../../icons';
import { articles, longDescription, shortDescription, title } from '../../../data';
import { appLauncher } from '../../../platform/app_launcher';
import { timeScale } from '../../../platform/time_scale';
import { setupLocator } from '../../../services/service_locator';
import { AppsTab } from './apps_tab';

// A still stand-in for the wheel: the test turns it by calling its callback.
let mockTurnWheel: (index: number) => void = () => {};
jest.mock('../../../components/listview_slider/listview_slider', () => {
  const { View: MockView } = jest.requireActual('react-native');
  return {
    ListViewSlider: ({ onSelectedItemChanged }: { onSelectedItemChanged: (i: number) => void }) => {
      mockTurnWheel = onSelectedItemChanged;
      return (
        <MockView>
          <MockView testID="wheel-card-4" />
        </MockView>
      );
    },
  };
});

const insets = { top: 0, left: 0, right: 0, bottom: 0 };
const metrics = { frame: { x: 0, y: 0, width: 360, height: 800 }, insets };

function renderTab() {
  Dimensions.set({ window: { width: 360, height: 800, scale: 2, fontScale: 1 } });
  return render(
    <SafeAreaProvider initialMetrics={metrics}>
      <ThemeProvider value={CustomTheme.forWidth(360)}>
        <AppsTab />
      </ThemeProvider>
    </SafeAreaProvider>,
  );
}

const turnTo = (index: number) => act(() => mockTurnWheel(index));
const shownCards = () =>
  screen.queryAllByTestId(/^social-card-\d$/).map((card) => card.props.testID);

beforeAll(async () => {
  setupLocator();
  await loadAsync(iconFonts);
});
beforeEach(() => jest.useFakeTimers());
afterEach(() => {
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

  test('a new centred app cross-fades the cards, then drops the old one', () => {
    timeScale.set(2);
    const timing = jest.spyOn(Animated, 'timing');
    renderTab();
    turnTo(1);
    // Both drawn during the fade, the new one on top.
    expect(shownCards()).toEqual(['social-card-0', 'social-card-1']);
    expect(timing.mock.calls.map(([, config]) => [config.toValue, config.duration])).toEqual([
      [0, 1000],
      [1, 1000],
    ]);
    act(() => jest.advanceTimersByTime(1000));
    expect(shownCards()).toEqual(['social-card-1']);
    expect(screen.getByText('Pocket Ledger')).toBeOnTheScreen();
  });

  test('fast turns fade every passed card out and end on the last', () => {
    renderTab();
    turnTo(1);
    turnTo(2);
    turnTo(3);
    expect(shownCards()).toEqual([
      'social-card-0',
      'social-card-1',
      'social-card-2',
      'social-card-3',
    ]);
    act(() => jest.advanceTimersByTime(500));
    expect(shownCards()).toEqual(['social-card-3']);
  });
});

describe('AppsTab details dialog', () => {
  test('a tap anywhere on the wheel opens the centred app', () => {
    renderTab();
    turnTo(3);
    expect(screen.queryByTestId('app-details')).toBeNull();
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
    expect(openApp.mock.calls[0]![0]).toStrictEqual({
      androidPackageName: articles[6]!.androidPackageName,
    });
    expect(dialog).toBeOnTheScreen();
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
      // Hidden from screen readers by the modal dialog, but still tappable.
      fireEvent.press(screen.getByTestId('dismiss-details', { includeHiddenElements: true }));
    } else {
      act(() => screen.UNSAFE_getByType(Modal).props.onRequestClose());
    }
    expect(screen.queryByTestId('app-details')).toBeNull();
  });
});
