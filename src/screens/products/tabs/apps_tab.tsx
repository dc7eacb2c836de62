import { useIsFocused } from '@react-navigation/native';
import {
  startTransition,
  useCallback,
  useContext,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  type ReactNode,
} from 'react';
import { ScrollView, StyleSheet, useWindowDimensions, View } from 'react-native';

import { pendingAppLink, takeAppLinks } from '@/app_links';
import type { ListViewSliderHandle } from '@/components/listview_slider/listview_slider';
import { wheelGeometry } from '@/components/listview_slider/drum_geometry';
import { colors } from '@/custom_theme';
import { articles } from '@/data';
import { releaseNativeSplash } from '@/platform/native_splash';
import { CoverPageContext } from '../page_cover';
import { AppDetailsDialog } from './app_details_dialog';
import { CardSwitcher, type CardSwitcherHandle } from './card_switcher';
import { loadWheelParts, wheelParts } from './load_wheel_parts';
import { WheelTapArea } from './wheel_tap_area';

/** How long the wheel has to stay on an app before screen readers are told of it. */
const _restMs = 150;

/** The first tab: the app wheel, the centred app's social card and its details dialog. */
export function AppsTab() {
  const shown = useIsFocused();
  // A tab first drawn on screen with a link waiting (a start from a link) shows its details in
  // that first frame, over the wheel and the card of that app.
  const [firstLink] = useState(() => (shown ? pendingAppLink() : undefined));
  const first = firstLink?.index ?? 0;
  // The centred app as screen readers are told of it: once the wheel rests on it.
  const [restedIndex, setRestedIndex] = useState(first);
  // Drawn open, the details show at once, with no fade in: they are the page.
  const [details, setDetails] = useState(() =>
    firstLink?.details
      ? { index: firstLink.index, open: true, fade: false }
      : { index: 0, open: false, fade: true },
  );
  const wheel = useRef<ListViewSliderHandle>(null);
  const cards = useRef<CardSwitcherHandle>(null);
  const selected = useRef(first);
  // The app the wheel starts on when it comes: a link taken before it is in moves it.
  const [startAt, setStartAt] = useState(first);
  const resting = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  useEffect(() => () => clearTimeout(resting.current), []);
  // The app a link asked for, while the wheel turns to it: its details open once the wheel
  // reports it, so the card and the selection have followed.
  const linked = useRef<number | null>(null);
  // A report renders nothing: the card below cross-fades through its handle, and the rest of
  // the tab hears of the new app once the wheel rests on it.
  const onSelectedItemChanged = useCallback((index: number) => {
    selected.current = index;
    cards.current?.show(index);
    if (linked.current === index) {
      linked.current = null;
      setDetails({ index, open: true, fade: true });
    }
    clearTimeout(resting.current);
    resting.current = setTimeout(() => startTransition(() => setRestedIndex(index)), _restMs);
  }, []);

  // The page beneath an open dialog is inert from when the dialog has come (and taken the focus,
  // which stays on the wheel while it fades in) until it closes.
  const coverPage = useContext(CoverPageContext);
  const open = useRef(false);
  const dialogShown = useCallback(() => {
    if (open.current) coverPage(true);
  }, [coverPage]);
  // Before the dialog's own effects, which tell at once that it has come when it does not fade.
  useLayoutEffect(() => {
    open.current = details.open;
  }, [details.open]);
  useEffect(() => {
    if (!details.open) coverPage(false);
  }, [coverPage, details.open]);
  // Under a link's first details the photo is left out until they close: the details are the
  // page, and its largest paint, which a photo drawn beneath them would take.
  const [decorated, setDecorated] = useState(!firstLink?.details);
  if (!decorated && !details.open) setDecorated(true);
  useEffect(() => () => coverPage(false), [coverPage]);
  // The wheel and the photo come after a link's details have painted; a plain start has them.
  const [parts, setParts] = useState(wheelParts);
  useEffect(() => {
    if (parts) return;
    let live = true;
    const frame = requestAnimationFrame(() =>
      setTimeout(() => void loadWheelParts().then((p) => live && setParts(p))),
    );
    return () => {
      live = false;
      cancelAnimationFrame(frame);
    };
  }, [parts]);

  useEffect(() => {
    if (!shown) return;
    return takeAppLinks((link) => {
      const { index, details: open } = link;
      linked.current = null;
      // Drawn with the tab: the wheel starts on the app.
      if (link === firstLink) return;
      if (!wheel.current) {
        // The wheel is not in yet: it will start on the app, and the rest follows it now.
        selected.current = index;
        setStartAt(index);
        setRestedIndex(index);
        cards.current?.show(index);
        setDetails((d) => (open ? { index, open: true, fade: true } : { ...d, open: false }));
        return;
      }
      if (!open) setDetails((d) => ({ ...d, open: false, fade: true }));
      else if (selected.current === index) setDetails({ index, open: true, fade: true });
      else linked.current = index;
      wheel.current?.turnTo(index);
    });
  }, [shown, firstLink]);

  // A person's own turn or tap ends a link's wait: its details no longer open by themselves.
  const dropLink = useCallback(() => {
    linked.current = null;
  }, []);
  const openDetails = useCallback(() => {
    dropLink();
    setDetails({ index: selected.current, open: true, fade: true });
  }, [dropLink]);
  // Escape can reach it twice, from the page and from the dialog: a closed dialog stays as it is.
  const closeDetails = useCallback(
    () => setDetails((d) => (d.open ? { ...d, open: false, fade: true } : d)),
    [],
  );
  const turn = useCallback(
    (step: number) => {
      dropLink();
      wheel.current?.turnTo(Math.max(0, Math.min(articles.length - 1, selected.current + step)));
    },
    [dropLink],
  );

  const centred = useMemo(
    () => ({
      index: restedIndex,
      count: articles.length,
      name: articles[restedIndex]?.name ?? '',
    }),
    [restedIndex],
  );

  return (
    <View style={styles.page} testID="apps-tab" onLayout={releaseNativeSplash}>
      {decorated && parts && <parts.Background />}
      <Column
        wheel={
          <WheelTapArea onTap={openDetails} onTurn={turn} centred={centred}>
            {parts && (
              <parts.ListViewSlider
                ref={wheel}
                first={startAt}
                onSelectedItemChanged={onSelectedItemChanged}
                onTurnDropped={dropLink}
              />
            )}
          </WheelTapArea>
        }
        cards={<CardSwitcher ref={cards} first={first} />}
      />
      <AppDetailsDialog
        index={details.index}
        visible={details.open}
        fade={details.fade}
        onShow={dialogShown}
        onClose={closeDetails}
      />
    </View>
  );
}

/**
 * The wheel over the social card, splitting the height 2 : 1. Neither gets less than it needs
 * (the wheel a whole card, the card all of its content): where the two do not fit (a zoomed or
 * short window, large text) the column scrolls as one box, a Tab stop of its own then, so the
 * keys scroll it too.
 */
function Column({ wheel, cards }: { wheel: ReactNode; cards: ReactNode }) {
  const { width } = useWindowDimensions();
  const [room, setRoom] = useState(0);
  const [content, setContent] = useState(0);
  const scrolls = room > 0 && content > room + 1;
  return (
    <ScrollView
      testID="apps-column"
      style={styles.column}
      contentContainerStyle={styles.columnContent}
      alwaysBounceVertical={false}
      // A bar would narrow the wheel and the card where the browser's takes room (Firefox).
      showsVerticalScrollIndicator={false}
      onLayout={(event) => setRoom(event.nativeEvent.layout.height)}
      onContentSizeChange={(_width, height) => setContent(height)}
      tabIndex={scrolls ? 0 : -1}
      // Always the same role: react-native-web draws a region as an element of its own kind.
      role="region"
      aria-label="Apps"
    >
      <View style={[styles.wheel, { minHeight: wheelGeometry(width).itemExtent }]}>{wheel}</View>
      {cards}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.grey900, overflow: 'hidden' },
  column: { flex: 1 },
  columnContent: { flexGrow: 1 },
  wheel: { flex: 2 },
});
