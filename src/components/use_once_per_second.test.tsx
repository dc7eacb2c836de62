/*
 * Drives the tap guard on a fake clock, so the one-second limit is tested to the millisecond
 * without waiting. The table test calls the hook's function directly at chosen times, while the
 * last test presses two mounted controls to show that their guards and handlers are separate. Fake
 * timers must be on before the first `Date.now()`, because the hook measures time by that clock.
 */
import { act, fireEvent, render, renderHook, screen } from '@testing-library/react-native';
import { Pressable, Text } from 'react-native';

import { TAP_GUARD_MS, useOncePerSecond } from './use_once_per_second';

beforeEach(() => {
  jest.useFakeTimers();
});
afterEach(() => {
  jest.useRealTimers();
});

/** Taps at the given times (ms from the first) and returns the times that went through. */
function tapAt(times: readonly number[]): number[] {
  const passed: number[] = [];
  const start = Date.now();
  const { result } = renderHook(() => useOncePerSecond(() => passed.push(Date.now() - start)));
  for (const at of times) {
    // Moves the clock without running timers, which is enough because the guard compares
    // timestamps and schedules nothing.
    jest.setSystemTime(start + at);
    result.current();
  }
  return passed;
}

// In the 400 ms row, 400 and 800 are dropped, 1200 passes, and 1600 and 2000 fall within 1000 ms
// of 1200.
test.each([
  ['a double tap', [0, 120], [0]],
  ['20 taps in 1 s', Array.from({ length: 20 }, (_, i) => i * 50), [0]],
  ['taps 1 s apart', [0, TAP_GUARD_MS, 2 * TAP_GUARD_MS], [0, TAP_GUARD_MS, 2 * TAP_GUARD_MS]],
  ['a tap just short of 1 s after the last hand-off', [0, TAP_GUARD_MS - 1], [0]],
  // Dropped taps do not push the next hand-off back.
  ['steady taps every 400 ms', [0, 400, 800, 1200, 1600, 2000], [0, 1200]],
])('%s', (_name, taps, handedOff) => {
  expect(tapAt(taps)).toEqual(handedOff);
});

test('each control guards its own taps and calls the handler of its latest render', () => {
  const calls: string[] = [];
  function Control({ name, version }: { name: string; version: number }) {
    const onPress = useOncePerSecond(() => calls.push(`${name}${version}`));
    return (
      <Pressable testID={name} onPress={onPress}>
        <Text>{name}</Text>
      </Pressable>
    );
  }
  const view = (version: number) => (
    <>
      <Control name="call" version={version} />
      <Control name="sms" version={version} />
    </>
  );
  render(view(1));
  fireEvent.press(screen.getByTestId('call'));
  fireEvent.press(screen.getByTestId('sms'));
  fireEvent.press(screen.getByTestId('call'));
  screen.rerender(view(2));
  // Exactly 1000 ms passes because the guard drops strictly smaller gaps; the rerender has already
  // stored the version 2 handler, hence `call2`.
  act(() => jest.advanceTimersByTime(TAP_GUARD_MS));
  fireEvent.press(screen.getByTestId('call'));
  expect(calls).toEqual(['call1', 'sms1', 'call2']);
});
