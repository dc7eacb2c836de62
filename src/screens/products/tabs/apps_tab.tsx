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
} from 'react';
import { StyleSheet, View } from 'react-native';

import { pendingAppLink, takeAppLinks } from '@/app_links';
import type { ListViewSliderHandle } from '@/components/listview_slider/listview_slider';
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
      <View style={styles.column}>
        <WheelTapArea onTap={openDetails} onTurn={turn} centred={centred}>
          {parts ? (
            <parts.ListViewSlider
              ref={wheel}
              first={first}
              onSelectedItemChanged={onSelectedItemChanged}
              onTurnDropped={dropLink}
            />
          ) : (
            <View style={styles.column} />
          )}
        </WheelTapArea>
        <CardSwitcher ref={cards} first={first} />
      </View>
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

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.grey900, overflow: 'hidden' },
  column: { flex: 1 },
});
