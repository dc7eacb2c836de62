import {
  forwardRef,
  memo,
  startTransition,
  useCallback,
  useEffect,
  useImperativeHandle,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
} from 'react';
import { Dimensions, useWindowDimensions } from 'react-native';

import { apps } from '@/data';
import { reduceMotion } from '@/platform/reduce_motion';
import { NetworkImageCard } from '@/components/network_image_card/network_image_card';
import { Drum } from './drum';
import { centredIndex, wheelGeometry } from './drum_geometry';
import type { DrumHandle } from './drum_types';

/** After a change of size the drum is held on the centred card this long: offsets are no turn. */
const _settleMs = 300;

/** A turn moves smoothly, or at once while reduced motion is asked for. */
const _smooth = () => !reduceMotion.get();

/** The centred item, reported to the owner each time it changes. */
class _Selection {
  report: (index: number) => void = () => {};

  constructor(public centred: number) {}

  /** Reports every index passed, even when one scroll event skips over some. */
  follow(offset: number, itemExtent: number): void {
    const next = centredIndex(offset, itemExtent, apps.length);
    while (this.centred !== next) {
      this.centred += Math.sign(next - this.centred);
      this.report(this.centred);
    }
  }
}

export interface ListViewSliderProps {
  /** The item the wheel starts on, already centred in its first frame (0 unless a link asks). */
  first?: number;
  /** Called with the index of each newly centred item while the wheel turns. */
  onSelectedItemChanged: (index: number) => void;
  /** Called when a person takes hold of the wheel before a `turnTo()` got there: it is theirs. */
  onTurnDropped?: () => void;
}

/** Lets the owner turn the wheel, as a finger would. */
export interface ListViewSliderHandle {
  /** Turns the wheel to item `index` (kept within the list); each item passed is reported. */
  turnTo(index: number): void;
}

/**
 * The catalogue's apps as cards on a turning drum that always comes to rest on one card. It draws
 * nothing from the selection, so an owner that re-renders on each report leaves it alone.
 */
export const ListViewSlider = memo(
  forwardRef<ListViewSliderHandle, ListViewSliderProps>(function ListViewSlider(
    { first = 0, onSelectedItemChanged, onTurnDropped },
    ref,
  ) {
    const { width } = useWindowDimensions();
    const { itemExtent, diameterRatio, imageHeight } = wheelGeometry(width);
    const [height, setHeight] = useState(0);
    const drum = useRef<DrumHandle>(null);
    const lastOffset = useRef(0);
    // Where a turnTo() goes, until it gets there: a page shown again finishes it there.
    const turnTarget = useRef<number | null>(null);

    const [selection] = useState(() => new _Selection(first));
    // Where the wheel starts, away from the top, until its cards are there to scroll to it.
    const start = useRef<number | null>(first > 0 ? first : null);
    useEffect(() => {
      selection.report = onSelectedItemChanged;
    }, [selection, onSelectedItemChanged]);

    useImperativeHandle(ref, () => ({
      turnTo(index) {
        const target = centredIndex(index * itemExtent, itemExtent, apps.length);
        turnTarget.current = target;
        drum.current?.scrollTo(target * itemExtent, _smooth());
      },
    }));

    // The cards are built in a transition: in slices that leave frames free, behind the splash.
    const [built, setBuilt] = useState(false);
    useEffect(() => startTransition(() => setBuilt(true)), []);
    const items = useMemo(
      () =>
        (built ? apps : []).map((app) => (
          <NetworkImageCard
            key={app.image}
            imageUrl={app.image}
            name={app.name}
            imageHeight={imageHeight}
          />
        )),
      [built, imageHeight],
    );

    // Starts again a turn asked for and not yet done.
    const resumeTurn = useCallback(() => {
      if (turnTarget.current !== null)
        drum.current?.scrollTo(turnTarget.current * itemExtent, _smooth());
    }, [itemExtent]);

    // The list is put on its first item at once, as soon as its cards are there to scroll.
    const placeStart = useCallback(() => {
      if (start.current === null) return;
      drum.current?.scrollTo(start.current * itemExtent, false);
      start.current = null;
    }, [itemExtent]);

    // A turn asked for before the cards were built goes on once they are there to turn to.
    useLayoutEffect(() => {
      if (!built) return;
      placeStart();
      resumeTurn();
    }, [built, placeStart, resumeTurn]);

    // A new size keeps the centred card: the drum is put back on it, exactly centred, and held
    // there while the sizes settle (the browser clamps and re-snaps the list on the way).
    const settleUntil = useRef(0);
    const measured = useRef(false);
    // A browser re-snaps the list as soon as the window changes, before the new size reaches this
    // render: the hold starts with the window's change.
    useEffect(() => {
      const change = Dimensions.addEventListener('change', () => {
        if (measured.current) settleUntil.current = Date.now() + _settleMs;
      });
      return () => change.remove();
    }, []);
    useLayoutEffect(() => {
      if (height === 0) return;
      // The first measurement is where the wheel starts, not a change.
      const resized = measured.current;
      if (resized) settleUntil.current = Date.now() + _settleMs;
      measured.current = true;
      const rest = selection.centred * itemExtent;
      if (lastOffset.current !== rest) {
        lastOffset.current = rest;
        drum.current?.scrollTo(rest, false);
      }
      // A turn asked for before the wheel had a size starts now; one that a new size cut short
      // goes on once the sizes have settled, as the wheel is held still until then.
      if (!resized) {
        resumeTurn();
        return;
      }
      const resume = setTimeout(resumeTurn, _settleMs);
      return () => clearTimeout(resume);
    }, [selection, height, itemExtent, resumeTurn]);

    const onOffset = (offset: number) => {
      lastOffset.current = offset;
      if (Date.now() < settleUntil.current) {
        const rest = selection.centred * itemExtent;
        if (Math.abs(offset - rest) > 1) drum.current?.scrollTo(rest, false);
        return;
      }
      if (turnTarget.current !== null && Math.abs(offset - turnTarget.current * itemExtent) < 1) {
        turnTarget.current = null;
      }
      selection.follow(offset, itemExtent);
    };

    const onHeight = (next: number) => {
      setHeight(next);
      // Shown again after a hidden page cut a turn short: finish it on the centred card. The
      // size can be told again before the cards are there to turn to, so a turn stays asked for
      // until the wheel gets there.
      if (next !== height) return;
      const rest = (turnTarget.current ?? selection.centred) * itemExtent;
      if (lastOffset.current !== rest) drum.current?.scrollTo(rest, _smooth());
    };

    // The turn a person cuts into is dropped: the wheel stays where they leave it.
    const onGrab = () => {
      if (turnTarget.current === null) return;
      turnTarget.current = null;
      onTurnDropped?.();
    };

    return (
      <Drum
        ref={drum}
        itemExtent={itemExtent}
        diameterRatio={diameterRatio}
        items={items}
        height={height}
        onHeight={onHeight}
        onOffset={onOffset}
        onGrab={onGrab}
      />
    );
  }),
);
