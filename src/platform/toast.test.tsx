/*
 * Follows the app-drawn toast through its fade-in, its two seconds on screen and its removal. Fake
 * timers drive both the hide timer and the fades, and the time scale stays at 1, so the nominal
 * durations hold.
 */
import { act, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { CustomTheme } from '@/custom_theme';
import { toast, ToastHost } from './toast';

// The browser's settings: a JS-driven fade, which runs under fake timers.
jest.mock('./env', () => jest.requireActual('./env.web'));

/**
 * Wrapped in `act` because the hide timer and the end of the fade set state in the host.
 */
const advance = (ms: number) => act(() => jest.advanceTimersByTime(ms));

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('toast on iOS and the web', () => {
  test('the host shows the message for 2 s in the body medium role, white on black', () => {
    render(<ToastHost />);
    expect(screen.queryByTestId('toast')).toBeNull();

    act(() => toast.show('Press again to exit'));
    advance(150);
    const text = screen.getByText('Press again to exit');
    expect(text).toBeVisible();
    // 750 is the window width React Native's Jest setup reports.
    expect(StyleSheet.flatten(text.props.style)).toMatchObject(
      CustomTheme.forWidth(750).text.bodyMedium,
    );
    expect(StyleSheet.flatten(screen.getByTestId('toast').props.style)).toMatchObject({
      backgroundColor: '#000000',
      borderRadius: 20,
    });

    // 150 + 1849 = 1999 ms since `show`: one short of the hide timer, which starts with the
    // message and not after its fade-in.
    advance(1849);
    expect(screen.getByText('Press again to exit')).toBeVisible();
    // The first millisecond fires the hide timer; the other 150 finish the fade-out, and only then
    // is the toast removed.
    advance(1 + 150);
    expect(screen.queryByTestId('toast')).toBeNull();
  });

  test('a second message replaces the first and gets its own 2 s', () => {
    render(<ToastHost />);
    act(() => toast.show('first'));
    advance(1500);
    act(() => toast.show('second'));
    // 3499 ms after the first message, whose own timer would have fired at 2000 had it not been
    // cleared.
    advance(1999);
    expect(screen.getByText('second')).toBeVisible();
    expect(screen.queryByText('first')).toBeNull();
    advance(1 + 150);
    expect(screen.queryByTestId('toast')).toBeNull();
  });
});
