/*
 * Pins down which texts count as Burmese, first on literal strings around the edges of the script
 * range, then on the real catalogue descriptions.
 */
import { longDescription, shortDescription } from './data';
import { textLanguage } from './text_language';

describe('textLanguage', () => {
  test.each([
    ['Burmese words', 'မြန်မာ', 'my'],
    ['Myanmar digits', '၁) ၂) ၃)', 'my'],
    ['Burmese with English words inside', 'Pocket Ledger ဖြင့် စာရင်းကိုင်ပါ', 'my'],
    ['the last letter of the block', 'x\u109f', 'my'],
    ['English', 'Track your spending', undefined],
    ['a bullet list in English', '• Budgets\n• Reports', undefined],
    ['the code point just past the block', '\u10a0', undefined],
    ['the code point just before it', '\u0fff', undefined],
    ['nothing', '', undefined],
  ])('%s', (_what, text, language) => {
    expect(textLanguage(text)).toBe(language);
  });

  test('marks the Burmese catalogue texts without any marking in the catalogue', () => {
    // Yields zero-based positions in the input; the empty array drops a text without shifting
    // later indexes.
    const burmese = (texts: readonly string[]) =>
      texts.flatMap((text, i) => (textLanguage(text) === 'my' ? [i] : []));
    // Reordering or inserting catalogue entries shifts these positions, so both lists must follow.
    expect(burmese(shortDescription)).toEqual([3, 6]);
    expect(burmese(longDescription)).toEqual([3, 5, 6]);
  });
});
