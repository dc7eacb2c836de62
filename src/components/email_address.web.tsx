import { Fragment } from 'react';
import { type TextProps } from 'react-native';

import { Text } from '@/components/text';

/**
 * An e-mail address as text that, when it must, wraps only after its "@" or before a ".", never
 * inside a name. The break points are `<wbr>`: nothing is added to the text a person copies.
 */
export function EmailAddress({ address, ...text }: TextProps & { address: string }) {
  const parts = address.split(/(?<=@)|(?=\.)/);
  return (
    <Text {...text}>
      {parts.map((part, i) => (
        <Fragment key={i}>
          {i > 0 && <wbr />}
          {part}
        </Fragment>
      ))}
    </Text>
  );
}
