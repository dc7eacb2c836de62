/*
 * Renders the wheel in a theme made for the window's width and plays its layout, scroll and touch
 * events by hand. `renderWheel()` comes first and gives the wheel a 500 high box; `scrollTo()`
 * then moves it by reporting an offset. Results are read from the rendered props and styles, and
 * from the calls made to the owner's callbacks.
 */
import { ThemeProvider } from '@react-navigation/native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Image } from 'expo-image';
import { createRef } from 'react';
import { Dimensions, StyleSheet } from 'react-native';

import { CustomTheme } from '@/custom_theme';
import { apps } from '@/data';
import { ListViewSlider, type ListViewSliderHandle } from './listview_slider';

function renderWheel(width = 360) {
  Dimensions.set({ window: { width, height: 800, scale: 2, fontScale: 1 } });
  const onSelectedItemChanged = jest.fn();
  const onTurnDropped = jest.fn();
  const handle = createRef<ListViewSliderHandle>();
  render(
    <ThemeProvider value={CustomTheme.forWidth(width)}>
      <ListViewSlider
        ref={handle}
        onSelectedItemChanged={onSelectedItemChanged}
        onTurnDropped={onTurnDropped}
      />
    </ThemeProvider>,
  );
  const wheel = screen.getByTestId('app-wheel');
  // This first measurement counts as the wheel's start, not a resize, so it begins no settling
  // hold and the offsets that follow count at once.
  fireEvent(wheel, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 240, height: 500 } } });
  return { wheel, handle, onSelectedItemChanged, onTurnDropped };
}

function scrollTo(wheel: ReturnType<typeof screen.getByTestId>, y: number) {
  // The content height fits the narrow layout: seven cards of 160 and a padding of 170 at either
  // end make 1460.
  fireEvent.scroll(wheel, {
    nativeEvent: {
      contentOffset: { x: 0, y },
      contentSize: { width: 240, height: 1460 },
      layoutMeasurement: { width: 240, height: 500 },
    },
  });
}

describe('the wheel', () => {
  // 399 and 400 stand on either side of the width where the cards grow. At 399 the padding is (500
  // − 160) / 2 = 170.
  test.each`
    width  | itemExtent | imageHeight
    ${399} | ${160}     | ${70}
    ${400} | ${200}     | ${100}
    ${800} | ${400}     | ${180}
  `(
    'on a $width wide screen the seven cards are $itemExtent high with $imageHeight high pictures',
    ({ width, itemExtent, imageHeight }) => {
      const { wheel } = renderWheel(width);
      expect(wheel.props.snapToInterval).toBe(itemExtent);
      // Padding lets the first and the last card reach the centre of a 500 high wheel.
      expect(StyleSheet.flatten(wheel.props.contentContainerStyle).paddingVertical).toBe(
        Math.max(0, (500 - itemExtent) / 2),
      );
      apps.forEach((app, i) => {
        expect(StyleSheet.flatten(screen.getByTestId(`card-${i}`).props.style).height).toBe(
          itemExtent,
        );
        expect(screen.getByLabelText(app.name)).toBeOnTheScreen();
      });
      const pictures = screen.UNSAFE_getAllByType(Image);
      expect(pictures.map((p) => p.props.source.uri)).toEqual(apps.map((app) => app.image));
      pictures.forEach((p) => expect(StyleSheet.flatten(p.props.style).height).toBe(imageHeight));
    },
  );
});

describe('the centred item', () => {
  // Cards are 160 apart, so the centre passes on at 80: 75 still belongs to item 0, 100 to item 1.
  // One jump to 480 reports 1, 2 and 3 in turn, and 2000, past the end, is kept to item 6.
  test.each`
    offsets                                       | reports
    ${[0, 30, 75]}                                | ${[]}
    ${[0, 40, 100, 170, 250, 330, 400, 450, 480]} | ${[1, 2, 3]}
    ${[480]}                                      | ${[1, 2, 3]}
    ${[200, 130, 0, 60, 100]}                     | ${[1, 0, 1]}
    ${[2000, 0]}                                  | ${[1, 2, 3, 4, 5, 6, 5, 4, 3, 2, 1, 0]}
  `('scrolling through $offsets reports $reports', ({ offsets, reports }) => {
    const { wheel, onSelectedItemChanged } = renderWheel(360);
    (offsets as number[]).forEach((y) => scrollTo(wheel, y));
    expect(onSelectedItemChanged.mock.calls.map(([index]) => index)).toEqual(reports);
  });
});

test('at rest on item 0 the cards below lean away on the drum and those past a quarter turn are hidden', () => {
  renderWheel(360);
  // 500 high wheel, diameter 1.04 × 500: radius 260, a quarter turn is 408 along the list.
  const face = (i: number) => {
    const [node] = screen
      .getByTestId(`card-${i}`)
      .findAll((n) => typeof n.type === 'string' && n.props.style?.transform, { deep: true });
    const style = StyleSheet.flatten(node!.props.style);
    // The entries are read by position, so a change of their order in the drum breaks this helper.
    const [, translate, rotate] = style.transform as [
      unknown,
      { translateY: number },
      { rotateX: string },
    ];
    return { y: translate.translateY, angle: parseFloat(rotate.rotateX), opacity: style.opacity };
  };
  expect(face(0)).toEqual({ y: 0, angle: 0, opacity: 1 });
  const second = face(1);
  // Distance along the list becomes arc: 160 / 260 = 0.615 rad, about 35°. The card's centre sits
  // at 260 × sin 0.615 ≈ 150, so it is drawn about 10 higher than in a flat list.
  expect(second.angle).toBeCloseTo((-160 / 260) * (180 / Math.PI), 1);
  expect(160 + second.y).toBeCloseTo(260 * Math.sin(160 / 260), 0);
  // Card 2 lies 320 along the list, short of the quarter turn at 408; card 3 lies at 480, beyond
  // it.
  expect(face(2).opacity).toBe(1);
  expect(face(3).opacity).toBe(0);
});

test('a touch on the wheel while it turns to an app drops the turn, and the owner hears of it', () => {
  const { wheel, handle, onTurnDropped } = renderWheel(360);
  fireEvent(wheel, 'touchStart');
  expect(onTurnDropped).not.toHaveBeenCalled();
  // No scroll event follows, so the turn stays pending. The next touch clears its target and
  // reports the drop; the one after finds no target.
  act(() => handle.current!.turnTo(4));
  fireEvent(wheel, 'touchStart');
  fireEvent(wheel, 'touchStart');
  expect(onTurnDropped).toHaveBeenCalledTimes(1);
});

test('a window turned to landscape keeps the centred app, even when the list re-snaps before the new size is rendered', () => {
  const { wheel, onSelectedItemChanged } = renderWheel(360);
  // A browser re-snaps the list to the window's new height at once: card 0 stays centred at an
  // offset that, at the old size, stands nearer card 1.
  act(() => {
    // Both steps share one `act`, so the scroll is handled before the new size is rendered. There
    // 147 / 160 is nearest card 1, while at the new extent of 400 it is nearest card 0. The
    // window's change has already begun the hold, during which offsets leave the selection alone.
    Dimensions.set({ window: { width: 800, height: 360, scale: 2, fontScale: 1 } });
    scrollTo(wheel, 147);
  });
  expect(onSelectedItemChanged).not.toHaveBeenCalled();
});
