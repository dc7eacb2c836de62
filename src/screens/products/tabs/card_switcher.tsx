import { memo, startTransition, useEffect, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { FadeLayer } from '@/components/fade_layer';
import { SocialInfoCard, type SocialInfoCardProps } from '@/components/social_info_card';
import { articles } from '@/data';
import { useReducedMotion } from '@/platform/reduce_motion';
import { scaled } from '@/platform/time_scale';

const CROSS_FADE_MS = 500;

/**
 * A card centred in its layer, scrolling where it is taller than the room (large text, a narrow
 * window). Memoised, so a turn of the wheel renders no card.
 */
const ScrollingCard = memo(function ScrollingCard({ article, index }: SocialInfoCardProps) {
  return (
    // Bounces only where there is something to scroll, as on Android.
    <ScrollView
      style={styles.scroll}
      contentContainerStyle={styles.content}
      alwaysBounceVertical={false}
    >
      <SocialInfoCard article={article} index={index} />
    </ScrollView>
  );
});

const _idle: (callback: () => void) => void =
  typeof requestIdleCallback === 'function'
    ? (callback) => requestIdleCallback(callback, { timeout: 1000 })
    : (callback) => setTimeout(callback, 0);

/**
 * Shows the social card of `index`; a new index fades the old card out and the new one in, the
 * two drawn over each other, centred. Every card stays mounted, so a change only starts two
 * fades: the first card is drawn at once and the others are built when the app is idle.
 */
export const CardSwitcher = memo(function CardSwitcher({ index }: { index: number }) {
  const [first] = useState(index);
  const [all, setAll] = useState(false);
  // A turn before then needs the card it leaves and the one it comes to.
  if (!all && index !== first) setAll(true);
  useEffect(() => {
    if (all) return;
    let live = true;
    _idle(() => live && startTransition(() => setAll(true)));
    return () => {
      live = false;
    };
  }, [all]);

  // With reduced motion the cards swap at once.
  const duration = useReducedMotion() ? 0 : scaled(CROSS_FADE_MS);
  return (
    <View style={styles.cards} testID="social-card-switcher">
      {articles.map((article, i) =>
        all || i === first || i === index ? (
          <FadeLayer
            key={article.name}
            testID={`social-card-${i}`}
            shown={i === index}
            appear={i !== first}
            duration={duration}
            style={styles.layer}
          >
            <ScrollingCard article={article} index={i} />
          </FadeLayer>
        ) : null,
      )}
    </View>
  );
});

const styles = StyleSheet.create({
  cards: { flex: 1 },
  layer: StyleSheet.absoluteFill,
  scroll: { flex: 1 },
  content: { flexGrow: 1, alignItems: 'center', justifyContent: 'center' },
});
