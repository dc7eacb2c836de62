/*
 * Checks that the app's Text sets lang to my for Burmese words, leaves it unset for English, and
 * lets a given lang win.
 */
import { render, screen } from '@testing-library/react-native';

import { Text } from './text';

describe('Text', () => {
  // The array rows pass several children at once, so strings and numbers must be joined before the
  // script is judged.
  test.each`
    case                          | content              | lang
    ${'Burmese'}                  | ${'မြန်မာပြက္ခဒိန်'}     | ${'my'}
    ${'Myanmar digits in a list'} | ${['၁) ', 'ဘာသာရပ်']} | ${'my'}
    ${'English'}                  | ${'About this app'}  | ${undefined}
    ${'English with a number'}    | ${['Version ', 2]}   | ${undefined}
  `('$case is marked $lang', ({ content, lang }) => {
    render(<Text testID="text">{content}</Text>);
    expect(screen.getByTestId('text').props.lang).toBe(lang);
  });

  test('a Text inside another is marked by its own words, and a lang given wins', () => {
    render(
      <Text testID="outer">
        Shwe Market: <Text testID="inner">ဈေးဝယ်</Text>
        <Text testID="given" lang="en">
          မြန်မာ
        </Text>
      </Text>,
    );
    // The outer Text's own words are only the English ones; the Burmese belongs to the nested
    // elements.
    expect(screen.getByTestId('outer').props.lang).toBeUndefined();
    expect(screen.getByTestId('inner').props.lang).toBe('my');
    expect(screen.getByTestId('given').props.lang).toBe('en');
  });
});
