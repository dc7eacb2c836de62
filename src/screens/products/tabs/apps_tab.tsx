import { useIsFocused } from '@react-navigation/native';
import { memo, startTransition, useCallback, useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { takeAppLinks } from '@/app_links';
import { BackgroundImageDeco } from '@/components/background_image_deco';
import {
  ListViewSlider,
  type ListViewSliderHandle,
} from '@/components/listview_slider/listview_slider';
import { colors } from '@/custom_theme';
import { articles } from '@/data';
import { AppDetailsDialog } from './app_details_dialog';
import { CardSwitcher } from './card_switcher';
import { WheelTapArea } from './wheel_tap_area';

// Nothing in it changes with the selection.
const Background = memo(BackgroundImageDeco);

/** The first tab: the app wheel, the centred app's social card and its details dialog. */
export function AppsTab() {
  const [selectedIndex, setSelectedIndex] = useState(0);
  const [details, setDetails] = useState({ index: 0, open: false });
  const wheel = useRef<ListViewSliderHandle>(null);
  const selected = useRef(0);
  // The app a link asked for, while the wheel turns to it: its details open once the wheel
  // reports it, so the card and the selection have followed.
  const linked = useRef<number | null>(null);
  // Each report is a transition: while the wheel turns fast, the render of the card below yields
  // to the frames, and reports that come before it is done are folded into one.
  const onSelectedItemChanged = useCallback((index: number) => {
    selected.current = index;
    if (linked.current === index) {
      linked.current = null;
      setDetails({ index, open: true });
    }
    startTransition(() => setSelectedIndex(index));
  }, []);

  const shown = useIsFocused();
  useEffect(() => {
    if (!shown) return;
    return takeAppLinks(({ index, details: open }) => {
      linked.current = null;
      if (!open) setDetails((d) => ({ ...d, open: false }));
      else if (selected.current === index) setDetails({ index, open: true });
      else linked.current = index;
      wheel.current?.turnTo(index);
    });
  }, [shown]);

  const openDetails = useCallback(
    () => setDetails({ index: selectedIndex, open: true }),
    [selectedIndex],
  );
  const closeDetails = useCallback(() => setDetails((d) => ({ ...d, open: false })), []);
  const turn = useCallback(
    (step: 1 | -1) => wheel.current?.turnTo(selectedIndex + step),
    [selectedIndex],
  );

  return (
    <View style={styles.page} testID="apps-tab">
      <Background />
      <View style={styles.column}>
        <WheelTapArea
          onTap={openDetails}
          onTurn={turn}
          centred={{
            index: selectedIndex,
            count: articles.length,
            name: articles[selectedIndex]?.name ?? '',
          }}
        >
          <ListViewSlider ref={wheel} onSelectedItemChanged={onSelectedItemChanged} />
        </WheelTapArea>
        <CardSwitcher index={selectedIndex} />
      </View>
      <AppDetailsDialog index={details.index} visible={details.open} onClose={closeDetails} />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.grey900, overflow: 'hidden' },
  column: { flex: 1 },
});
