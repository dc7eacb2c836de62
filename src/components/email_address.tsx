import { Text, type TextProps } from 'react-native';

/** An e-mail address as text. */
export function EmailAddress({ address, ...text }: TextProps & { address: string }) {
  return <Text {...text}>{address}</Text>;
}
