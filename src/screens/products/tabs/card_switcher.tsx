import {
  forwardRef,
  memo,
  startTransition,
  useCallback,
  useEffect,
  useImperativeHandle,
  useMemo,
  useRef,
  useState,
} from 'react';
import { StyleSheet, View } from 'react-native';

import { FadeLayer } from '@/components/fade_layer';
import type { FadeLayerHandle } from '@/components/fade_layer_types';
import { SocialInfoCard, type SocialInfoCardProps } from '@/components/social_info_card';
import { whenIdle } from '@/components/when_idle';
import { articles } from '@/data';
import { useReducedMotion } from '@/platform/reduce_motion';
import { scaled } from '@/platform/time_scale';

const CROSS_FADE_MS = 500;

/** A card centred in its layer, telling its height: the room under the wheel fits the tallest. */
function MeasuredCard({
  article,
  index,
  onHeight,
}: SocialInfoCardProps & { onHeight: (index: number, height: number) => void }) {
  return (
    <View
      testID={`social-card-${index}-content`}
      onLayout={(event) => onHeight(index, event.nativeEvent.layout.height)}
    >
      <SocialInfoCard article={article} index={index} />
    </View>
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

    // The room is as tall as the tallest card built, so no card is cut short or scrolls.
    const heights = useRef<number[]>([]);
    const [tallest, setTallest] = useState(0);
    const onHeight = useCallback((index: number, height: number) => {
      heights.current[index] = height;
      setTallest(Math.max(0, ...heights.current.filter((h) => h > 0)));
    }, []);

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
            <MeasuredCard key={article.name} article={article} index={i} onHeight={onHeight} />
          ) : null,
        ),
      [built, first, onHeight],
    );
    const refs = useMemo(
      () =>
        articles.map((_, i) => (layer: FadeLayerHandle | null) => {
          layers.current[i] = layer;
        }),
      [],
    );

    return (
      <View style={[styles.cards, { minHeight: tallest }]} testID="social-card-switcher">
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
  layer: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
});
