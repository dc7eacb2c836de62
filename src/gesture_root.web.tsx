import { View } from 'react-native';

import type { GestureRootProps } from './gesture_root';

/** The JS stack uses no gesture handlers in the browser: a plain view keeps them out. */
export function GestureRoot({ style, children }: GestureRootProps) {
  return <View style={style}>{children}</View>;
}
