import { Children, type ReactNode } from 'react';
import { Text as NativeText, type TextProps } from 'react-native';

import { textLanguage } from '@/text_language';

/** The words of `children` this Text draws itself; a nested Text marks its own. */
function ownWords(children: ReactNode): string {
  let words = '';
  Children.forEach(children, (child) => {
    if (typeof child === 'string' || typeof child === 'number') words += child;
  });
  return words;
}

/**
 * The app's Text: React Native's, with text in Myanmar script marked as Burmese (`lang="my"`,
 * which react-native-web writes on the page), so a screen reader reads it with a Burmese voice.
 * A `lang` given wins.
 */
export function Text(props: TextProps & { lang?: string }) {
  const lang = props.lang ?? textLanguage(ownWords(props.children));
  return <NativeText {...props} {...(lang !== undefined && { lang })} />;
}
