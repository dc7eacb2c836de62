/*
 * Tests the order of events around turnTo: the size, the cards, a person's hold and the end of
 * settling can each come at a chosen moment. React's startTransition and the drum are replaced by
 * fakes that record what the slider asks for. Each test drives the slider through the helpers of
 * renderWheel, and the reported indexes show whether the turn was finished.
 */
import { act, render } from '@testing-library/react-native';
import { createRef, type TransitionFunction } from 'react';
import { Dimensions } from 'react-native';

import type { DrumProps } from './drum_types';
import { ListViewSlider, type ListViewSliderHandle } from './listview_slider';

// The cards are built in a transition; held here so a test decides when they are there.
const mockTransitions: TransitionFunction[] = [];
// Jest hoists this call above the imports, and its factory may use outer variables only if their
// names begin with "mock". The array is read only when startTransition runs, by which time it
// exists.
jest.mock('react', () => ({
  ...jest.requireActual<typeof import('react')>('react'),
  startTransition: (work: TransitionFunction) => {
    mockTransitions.push(work);
  },
}));

// A drum that scrolls as a browser's list does: not at all while it has no size, and no
// further than its cards reach. A turn heads for its offset and gets there on `arrive()`; a jump
// or a person taking hold stops it.
const mockDrum: { props?: DrumProps; offset: number; heading?: number } = { offset: 0 };
jest.mock('./drum', () => {
  const { forwardRef, useImperativeHandle } = jest.requireActual<typeof import('react')>('react');
  return {
    Drum: forwardRef(function FakeDrum(props: DrumProps, ref) {
      mockDrum.props = props;
      // Without a dependency list the handle is rebuilt on each render, so scrollTo sees the
      // current height and items.
      useImperativeHandle(ref, () => ({
        scrollTo(offset: number, animated: boolean) {
          if (props.height === 0) return;
          // Without cards the end is 0, so a turn to item 4 heads for 0 instead of 640. With seven
          // cards 160 high the end is 960.
          const end = Math.max(0, (props.items.length - 1) * props.itemExtent);
          const next = Math.min(Math.max(offset, 0), end);
          mockDrum.heading = undefined;
          if (animated) mockDrum.heading = next;
          else if (next !== mockDrum.offset) {
            // Stored before reporting, because onOffset may call scrollTo again and must be
            // compared with the new place.
            mockDrum.offset = next;
            props.onOffset(next);
          }
        },
      }));
      // The cards handed over are never rendered, so no theme provider is needed.
      return null;
    }),
  };
});

function renderWheel() {
  Dimensions.set({ window: { width: 360, height: 800, scale: 2, fontScale: 1 } });
  // The fakes outlive a test, so their state is reset here.
  mockTransitions.length = 0;
  Object.assign(mockDrum, { offset: 0, heading: undefined });
  const wheel = createRef<ListViewSliderHandle>();
  const onSelectedItemChanged = jest.fn();
  const onTurnDropped = jest.fn();
  render(
    <ListViewSlider
      ref={wheel}
      onSelectedItemChanged={onSelectedItemChanged}
      onTurnDropped={onTurnDropped}
    />,
  );
  // Read afresh on each call: onHeight compares with the height of its own render, so an old copy
  // would mistake a repeated size for a new one.
  const drum = () => mockDrum.props!;
  return {
    onTurnDropped,
    turnTo: (index: number) => act(() => wheel.current!.turnTo(index)),
    sized: (height: number) => act(() => drum().onHeight(height)),
    buildCards: () => act(() => mockTransitions.splice(0).forEach((work) => work())),
    takeHold: () =>
      act(() => {
        mockDrum.heading = undefined;
        drum().onGrab();
      }),
    // Runs the resume timer set after a resize; the faked clock moves on with it, which also ends
    // the settling period.
    settle: () => act(() => jest.runOnlyPendingTimers()),
    arrive: () =>
      act(() => {
        const to = mockDrum.heading;
        // Cleared before reporting, so a new turn asked for in response is kept.
        mockDrum.heading = undefined;
        if (to === undefined || to === mockDrum.offset) return;
        mockDrum.offset = to;
        drum().onOffset(to);
      }),
    reports: () => onSelectedItemChanged.mock.calls.map(([index]: [number]) => index),
  };
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('a turn asked for before the wheel can make it', () => {
  test.each`
    case                                      | sizes
    ${'the size told once'}                   | ${[459]}
    ${'the same size told again'}             | ${[459, 459]}
    ${'the size told again, then a new size'} | ${[459, 459, 500]}
  `('ends on its app once the cards are built: $case', ({ sizes }: { sizes: number[] }) => {
    const wheel = renderWheel();
    wheel.turnTo(4);
    sizes.forEach(wheel.sized);
    // The drum can only head for 0, where it already is, so nothing is reported and the target
    // stays 4.
    wheel.arrive();
    expect(wheel.reports()).toEqual([]);
    wheel.buildCards();
    wheel.settle();
    wheel.arrive();
    expect(wheel.reports()).toEqual([1, 2, 3, 4]);
    expect(wheel.onTurnDropped).not.toHaveBeenCalled();
  });
});

test('a person taking hold of the wheel mid-turn has it: a new size does not turn it on', () => {
  const wheel = renderWheel();
  wheel.sized(459);
  wheel.buildCards();
  wheel.takeHold();
  expect(wheel.onTurnDropped).not.toHaveBeenCalled();
  wheel.turnTo(4);
  wheel.takeHold();
  expect(wheel.onTurnDropped).toHaveBeenCalledTimes(1);
  // The resize sets a resume timer, but the hold has cleared the target, so it finds no turn to
  // restart.
  wheel.sized(500);
  wheel.settle();
  wheel.arrive();
  expect(wheel.reports()).toEqual([]);
});
