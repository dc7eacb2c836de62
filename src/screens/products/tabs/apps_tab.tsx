import { memo, startTransition, useCallback, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { BackgroundImageDeco } from '../../../components/background_image_deco';
import {
  ListViewSlider,
  type ListViewSliderHandle,
} from '../../../components/listview_slider/listview_slider';
import { colors } from '../../../custom_theme';
import { articles } from '../../../data';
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
  // Each report is a transition: while the wheel turns fast, the render of the card below yields
  // to the frames, and reports that come before it is done are folded into one.
  const onSelectedItemChanged = useCallback(
    (index: number) => startTransition(() => setSelectedIndex(index)),
    [],
  );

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
