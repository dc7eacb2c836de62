import { type TextProps } from 'react-native';

import { Text } from '@/components/text';

/** An e-mail address as text. */
export function EmailAddress({ address, ...text }: TextProps & { address: string }) {
  return <Text {...text}>{address}</Text>;
}
