import { Image, type ImageLoadEventData } from 'expo-image';
import { useCallback, useMemo, useState } from 'react';
import { Text } from 'react-native';

import { useReducedMotion } from '@/platform/reduce_motion';
import { scaled } from '@/platform/time_scale';

export interface FadingNetworkImageProps {
  imageUrl: string;
  imageHeight: number;
}

// The catalogue pictures are 16:9; the real proportions replace this once a picture arrives.
const _defaultAspect = 16 / 9;

/** A web picture from the disk cache, faded in when it arrives; an empty text if it fails. */
export function FadingNetworkImage({ imageUrl, imageHeight }: FadingNetworkImageProps) {
  const reduced = useReducedMotion();
  const [aspect, setAspect] = useState(_defaultAspect);
  const [failedUrl, setFailedUrl] = useState<string | null>(null);

  const source = useMemo(() => ({ uri: imageUrl }), [imageUrl]);
  const onLoad = useCallback(({ source: loaded }: ImageLoadEventData) => {
    if (loaded.width > 0 && loaded.height > 0) setAspect(loaded.width / loaded.height);
  }, []);
  const onError = useCallback(() => setFailedUrl(imageUrl), [imageUrl]);

  if (failedUrl === imageUrl) return <Text testID="image-error" />;
  return (
    <Image
      source={source}
      cachePolicy="disk"
      // Read on each build, so the fade follows the current time scale; none with reduced motion.
      transition={{ duration: reduced ? 0 : scaled(500), timing: 'ease-in' }}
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
