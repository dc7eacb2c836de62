/*
 * Renders one card, plays load and error events on the picture's native view, and checks the
 * picture's props or the text that takes its place. The retry tests add fake timers and two sets
 * of listeners, for the network and the app state, through which they send changes. Empty sets and
 * no pending timer show that no retry is left waiting.
 */
import { ThemeProvider } from '@react-navigation/native';
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Image } from 'expo-image';
import { act } from 'react';
import { AppState, type AppStateStatus, StyleSheet } from 'react-native';

import { CustomTheme } from '@/custom_theme';
import { timeScale } from '@/platform/time_scale';
import { NetworkImageCard } from './network_image_card';
import { retryWait } from './use_retry';

// The phone's network state, as expo-network reports it.
const mockNetworkListeners = new Set<(state: { isConnected?: boolean }) => void>();
// Jest hoists this call above the imports, and lets the factory use the set because its name
// begins with `mock`. The set is touched only when a listener is added, by which time it exists.
jest.mock('expo-network', () => ({
  addNetworkStateListener: (listener: (state: { isConnected?: boolean }) => void) => {
    mockNetworkListeners.add(listener);
    return { remove: () => mockNetworkListeners.delete(listener) };
  },
}));

function renderCard() {
  render(
    <ThemeProvider value={CustomTheme.forWidth(360)}>
      <NetworkImageCard imageUrl="https://cdn.test/quiz.png" name="Quick Quiz" imageHeight={70} />
    </ThemeProvider>,
  );
  // The native view expo-image renders, so its own event adapters run.
  const [host] = screen.UNSAFE_getByType(Image).findAll((node) => typeof node.type === 'string');
  return host!;
}

const picture = () => screen.UNSAFE_queryByType(Image);

// The time scale outlives a render: left at 8, it would lengthen the fades of the next test.
afterEach(() => timeScale.set(1));

describe('NetworkImageCard', () => {
  test('asks the disk cache for the picture, with no placeholder and a 500 ms ease-in fade', () => {
    renderCard();
    expect(picture()?.props).toMatchObject({
      source: { uri: 'https://cdn.test/quiz.png' },
      cachePolicy: 'disk',
      transition: { duration: 500, timing: 'ease-in' },
      loading: 'eager',
    });
    expect(picture()?.props.placeholder).toBeUndefined();
    expect(screen.getByLabelText('Quick Quiz')).toHaveTextContent('Quick Quiz');
  });

  test('the fade follows the animation time scale', () => {
    timeScale.set(8);
    renderCard();
    expect(picture()?.props.transition.duration).toBe(4000);
  });

  test('a card built behind the splash fades its picture in over 500 ms once the splash is over', () => {
    // Built while the splash slows everything down...
    timeScale.set(8);
    const host = renderCard();
    // ...the splash hands over, and only then does the picture arrive.
    act(() => timeScale.set(1));
    // Until the picture loads its duration still follows the scale, so it drops here from 500 × 8
    // = 4000 to 500; the load must then leave it there.
    expect(picture()?.props.transition.duration).toBe(500);
    fireEvent(host, 'load', { nativeEvent: { source: { width: 400, height: 100 } } });
    expect(picture()?.props.transition.duration).toBe(500);
  });

  test('the picture keeps its height and takes its width from the arrived proportions', () => {
    const host = renderCard();
    expect(StyleSheet.flatten(picture()?.props.style)).toMatchObject({ height: 70 });
    fireEvent(host, 'load', { nativeEvent: { source: { width: 400, height: 100 } } });
    // 400 / 100 gives a ratio of 4, and 4 × 70 = 280. Until the load the width follows the 16:9
    // default.
    expect(StyleSheet.flatten(picture()?.props.style)).toMatchObject({ height: 70, width: 280 });
  });

  test('a picture that fails to load leaves an empty text and the name', () => {
    const host = renderCard();
    fireEvent(host, 'error', { nativeEvent: { error: 'offline' } });
    expect(picture()).toBeNull();
    expect(screen.getByTestId('image-error')).toHaveTextContent('', { exact: true });
    expect(screen.getByText('Quick Quiz')).toBeOnTheScreen();
  });

  describe('a picture that failed is asked for again', () => {
    let appStateListeners: Set<(state: AppStateStatus) => void>;
    beforeEach(() => {
      jest.useFakeTimers();
      // This set is new for each test, while the network's is shared by the whole file and empties
      // only as listeners are removed.
      appStateListeners = new Set();
      jest.spyOn(AppState, 'addEventListener').mockImplementation((_, listener) => {
        appStateListeners.add(listener);
        return { remove: () => appStateListeners.delete(listener) };
      });
    });
    afterEach(() => {
      jest.useRealTimers();
      jest.restoreAllMocks();
    });
    const fail = () => {
      // The view is looked up on each call: a failure takes the image off the screen, so a retried
      // picture is another view.
      const [host] = screen.UNSAFE_getByType(Image).findAll((n) => typeof n.type === 'string');
      fireEvent(host!, 'error', { nativeEvent: { error: 'offline' } });
      expect(picture()).toBeNull();
    };
    const network = (isConnected: boolean) =>
      act(() => mockNetworkListeners.forEach((listener) => listener({ isConnected })));
    const appState = (state: AppStateStatus) =>
      act(() => appStateListeners.forEach((listener) => listener(state)));

    // The wait doubles from 2000: the fifth is 2000 × 2⁴ = 32000, and the sixth, 64000, is cut to
    // the 60000 cap.
    test.each([
      [1, 2000],
      [2, 4000],
      [3, 8000],
      [5, 32000],
      [6, 60000],
      [20, 60000],
    ])('after %i failures in a row the next try waits %i ms', (failures, ms) => {
      expect(retryWait(failures)).toBe(ms);
    });

    test('after 2 s, then 4 s, and it fades in as usual once it comes', () => {
      renderCard();
      fail();
      act(() => jest.advanceTimersByTime(1999));
      expect(picture()).toBeNull();
      act(() => jest.advanceTimersByTime(1));
      expect(picture()).not.toBeNull();
      // The retry clears the failed address but not the count of failures, so this second one in a
      // row waits 4 s. Only a load sets the count back to 0.
      fail();
      act(() => jest.advanceTimersByTime(3999));
      expect(picture()).toBeNull();
      act(() => jest.advanceTimersByTime(1));
      const [host] = screen.UNSAFE_getByType(Image).findAll((n) => typeof n.type === 'string');
      fireEvent(host!, 'load', { nativeEvent: { source: { width: 400, height: 100 } } });
      expect(picture()?.props.transition).toEqual({ duration: 500, timing: 'ease-in' });
      // Loaded: no more tries, and the app coming to the front changes nothing.
      act(() => jest.advanceTimersByTime(120000));
      appState('active');
      expect(picture()).not.toBeNull();
      expect(appStateListeners.size).toBe(0);
    });

    test.each([
      ['the app comes back to the front', () => appState('background'), () => appState('active')],
      ['the phone is connected again', () => network(false), () => network(true)],
    ])('at once when %s, and it fades in as usual', (_, away, back) => {
      renderCard();
      fail();
      // Going to the background or losing the connection must not start a try by itself: the
      // picture stays out until the state turns back.
      away();
      expect(picture()).toBeNull();
      back();
      // The same address: the disk cache keeps one copy of the picture.
      expect(picture()?.props.source).toEqual({ uri: 'https://cdn.test/quiz.png' });
      const [host] = screen.UNSAFE_getByType(Image).findAll((n) => typeof n.type === 'string');
      fireEvent(host!, 'load', { nativeEvent: { source: { width: 400, height: 100 } } });
      expect(picture()?.props.transition).toEqual({ duration: 500, timing: 'ease-in' });
      // Tried once: nothing listens until the next failure.
      expect(mockNetworkListeners.size).toBe(0);
      expect(appStateListeners.size).toBe(0);
      // The try came before its 2 s were up, so the timer has to go too, or it would ask for the
      // picture a second time.
      expect(jest.getTimerCount()).toBe(0);
    });

    test('a card no longer there asks for nothing more', () => {
      renderCard();
      fail();
      // Unmounting has to drop both listeners and the timer, or a later event would still reach a
      // card that is gone.
      screen.unmount();
      expect(appStateListeners.size).toBe(0);
      expect(mockNetworkListeners.size).toBe(0);
      expect(jest.getTimerCount()).toBe(0);
    });
  });
});
