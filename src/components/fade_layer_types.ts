import type { ReactNode } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

export interface FadeLayerProps {
  /** Whether the layer is shown; a change fades it in or out over `duration` ms. */
  shown: boolean;
  /** Fade in when first drawn shown; otherwise a layer that starts shown is drawn at once. */
  appear: boolean;
  /** Length of the fade to the current `shown`, read when `shown` changes. */
  duration: number;
  style?: StyleProp<ViewStyle>;
  testID?: string;
  children: ReactNode;
}
