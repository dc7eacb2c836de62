import { Image, type ImageLoadEventData } from 'expo-image';
import { useCallback, useMemo, useState } from 'react';

import { Text } from '@/components/text';
import { useReducedMotion } from '@/platform/reduce_motion';
import { retryAddress } from '@/platform/retry_address';
import { useScaled } from '@/platform/time_scale';
import { useRetry } from './use_retry';

export interface FadingNetworkImageProps {
  imageUrl: string;
  imageHeight: number;
}

// The catalogue pictures are 16:9; the real proportions replace this once a picture arrives.
const _defaultAspect = 16 / 9;

/**
 * A web picture from the disk cache, faded in when it arrives; an empty text while it fails,
 * asked for again until it comes (`useRetry`).
 */
export function FadingNetworkImage({ imageUrl, imageHeight }: FadingNetworkImageProps) {
  const reduced = useReducedMotion();
  const [aspect, setAspect] = useState(_defaultAspect);
  const [failedUrl, setFailedUrl] = useState<string | null>(null);
  // Failures in a row of the picture shown, for the backoff.
  const [failures, setFailures] = useState(0);
  // Tries again so far: each asks at an address of its own where the platform needs one.
  const [tries, setTries] = useState(0);
  const [loadedUrl, setLoadedUrl] = useState<string | null>(null);
  // The fade starts when the picture arrives, maybe long after this card was built behind the
  // splash: the duration follows the time scale until then.
  const fade = useScaled(500, loadedUrl !== imageUrl);

  const source = useMemo(() => ({ uri: retryAddress(imageUrl, tries) }), [imageUrl, tries]);
  const onLoad = useCallback(
    ({ source: loaded }: ImageLoadEventData) => {
      setLoadedUrl(imageUrl);
      setFailures(0);
      if (loaded.width > 0 && loaded.height > 0) setAspect(loaded.width / loaded.height);
    },
    [imageUrl],
  );
  const onError = useCallback(() => {
    setFailedUrl(imageUrl);
    setFailures((n) => n + 1);
  }, [imageUrl]);
  // The picture is built again, and so asked for again.
  const retry = useCallback(() => {
    setFailedUrl(null);
    setTries((n) => n + 1);
  }, []);
  useRetry(failedUrl === imageUrl, failures, retry);

  if (failedUrl === imageUrl) return <Text testID="image-error" />;
  return (
    <Image
      source={source}
      cachePolicy="disk"
      // None with reduced motion.
      transition={{ duration: reduced ? 0 : fade, timing: 'ease-in' }}
      // The web loader defaults to lazy loading; every card on the wheel loads up front.
      loading="eager"
      contentFit="contain"
      accessibilityLabel=""
      onLoad={onLoad}
      onError={onError}
      style={{ height: imageHeight, width: imageHeight * aspect, maxWidth: '100%' }}
    />
  );
}
