import {
  forwardRef,
  memo,
  startTransition,
  useEffect,
  useImperativeHandle,
  useMemo,
  useRef,
  useState,
} from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { FadeLayer } from '@/components/fade_layer';
import type { FadeLayerHandle } from '@/components/fade_layer_types';
import { SocialInfoCard, type SocialInfoCardProps } from '@/components/social_info_card';
import { whenIdle } from '@/components/when_idle';
import { articles } from '@/data';
import { useReducedMotion } from '@/platform/reduce_motion';
import { scaled } from '@/platform/time_scale';

const CROSS_FADE_MS = 500;

/**
 * A card centred in its layer, scrolling where it is taller than the room (large text, a narrow
 * window).
 */
function ScrollingCard({ article, index }: SocialInfoCardProps) {
  return (
    // Bounces only where there is something to scroll, as on Android.
    <ScrollView
      // Tab brings each icon into view itself: the box stays out of the Tab order.
      tabIndex={-1}
      style={styles.scroll}
      contentContainerStyle={styles.content}
      alwaysBounceVertical={false}
    >
      <SocialInfoCard article={article} index={index} />
    </ScrollView>
  );
}

export interface CardSwitcherHandle {
  /** Cross-fades from the card shown to the card of `index`. */
  show(index: number): void;
}

/**
 * The social card of the centred app; a new index fades the old card out and the new one in,
 * the two drawn over each other, centred. Every layer stays mounted and a change only starts
 * two fades, with no render: the card of `first` (the app the wheel starts on) is drawn at once
 * and the others are built when the app is idle.
 */
export const CardSwitcher = memo(
  forwardRef<CardSwitcherHandle, { first: number }>(function CardSwitcher({ first }, ref) {
    const layers = useRef<(FadeLayerHandle | null)[]>([]);
    const shown = useRef(first);
    const [built, setBuilt] = useState(false);
    useEffect(() => {
      if (built) return;
      return whenIdle(() => startTransition(() => setBuilt(true)));
    }, [built]);

    // With reduced motion the cards swap at once.
    const reduced = useReducedMotion();

    useImperativeHandle(
      ref,
      () => ({
        show(index) {
          if (index === shown.current) return;
          const duration = reduced ? 0 : scaled(CROSS_FADE_MS);
          layers.current[shown.current]?.fade(false, duration);
          layers.current[index]?.fade(true, duration);
          shown.current = index;
          // A turn before the idle build needs the card it comes to.
          if (!built) setBuilt(true);
        },
      }),
      [built, reduced],
    );

    const cards = useMemo(
      () =>
        articles.map((article, i) =>
          built || i === first ? (
            <ScrollingCard key={article.name} article={article} index={i} />
          ) : null,
        ),
      [built, first],
    );
    const refs = useMemo(
      () =>
        articles.map((_, i) => (layer: FadeLayerHandle | null) => {
          layers.current[i] = layer;
        }),
      [],
    );

    return (
      <View style={styles.cards} testID="social-card-switcher">
        {articles.map((article, i) => (
          <FadeLayer
            key={article.name}
            ref={refs[i]}
            testID={`social-card-${i}`}
            initiallyShown={i === first}
            style={styles.layer}
          >
            {cards[i]}
          </FadeLayer>
        ))}
      </View>
    );
  }),
);

const styles = StyleSheet.create({
  cards: { flex: 1 },
  layer: StyleSheet.absoluteFill,
  scroll: { flex: 1 },
  content: { flexGrow: 1, alignItems: 'center', justifyContent: 'center' },
});
