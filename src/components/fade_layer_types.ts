import type { ReactNode } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

/** Fades a layer without a render of its owner or its content. */
export interface FadeLayerHandle {
  /** Fades in or out over `duration` ms, from the opacity a running fade has reached. */
  fade(shown: boolean, duration: number): void;
}

export interface FadeLayerProps {
  /** Whether the layer is shown when it mounts; later changes go through the handle. */
  initiallyShown: boolean;
  style?: StyleProp<ViewStyle>;
  testID?: string;
  children: ReactNode;
}
