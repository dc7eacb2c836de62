/*
 * Pins down the three width tiers, the type sizes each one yields and everything the tiers must
 * share. Themes are built through `CustomTheme`, by width or by tier, and compared with the
 * exported text themes. Further tests check the white text colour, the missing weight on Open Sans
 * styles, and that theme objects are fresh while text themes are shared.
 */
import {
  CustomTheme,
  darkTextThemeForLarge,
  darkTextThemeForMedium,
  darkTextThemeForSmall,
  type AppTheme,
} from './custom_theme';

const bold = 'OpenSans-Bold';
const semiBold = 'OpenSans-SemiBold';

describe('CustomTheme', () => {
  // The rows sit on both sides of each boundary: 399.99 is small and 400 medium, 799.9 is medium
  // and 800 large. `NaN` fails both less-than tests and ends in the large tier.
  test.each`
    width     | tier        | displayLarge | displayMedium | displaySmall | titleLarge | bodyLarge
    ${0}      | ${'small'}  | ${31}        | ${21}         | ${16}        | ${20}      | ${14}
    ${360}    | ${'small'}  | ${31}        | ${21}         | ${16}        | ${20}      | ${14}
    ${399.99} | ${'small'}  | ${31}        | ${21}         | ${16}        | ${20}      | ${14}
    ${400}    | ${'medium'} | ${34}        | ${24}         | ${19}        | ${23}      | ${16}
    ${799.9}  | ${'medium'} | ${34}        | ${24}         | ${19}        | ${23}      | ${16}
    ${800}    | ${'large'}  | ${35}        | ${27}         | ${22}        | ${26}      | ${21}
    ${1024}   | ${'large'}  | ${35}        | ${27}         | ${22}        | ${26}      | ${21}
    ${NaN}    | ${'large'}  | ${35}        | ${27}         | ${22}        | ${26}      | ${21}
  `(
    'width $width picks the $tier sizes',
    ({ width, displayLarge, displayMedium, displaySmall, titleLarge, bodyLarge }) => {
      const { text, bottomNavigation } = CustomTheme.forWidth(width);
      expect(text.displayLarge).toMatchObject({ fontSize: displayLarge, fontFamily: bold });
      expect(text.displayMedium).toMatchObject({ fontSize: displayMedium, fontFamily: bold });
      expect(text.displaySmall).toMatchObject({ fontSize: displaySmall, fontFamily: semiBold });
      expect(text.titleLarge).toMatchObject({ fontSize: titleLarge, fontFamily: semiBold });
      expect(text.bodyLarge).toMatchObject({ fontSize: bodyLarge, fontFamily: bold });
      // The label size is passed to the builder apart from the text theme, so this check keeps it
      // equal to the tier's `bodyLarge`.
      expect(bottomNavigation.labelStyle).toMatchObject({ fontSize: bodyLarge, fontFamily: bold });
    },
  );

  test('every text style is white and sets no weight on a one-weight family', () => {
    for (const textTheme of [
      darkTextThemeForSmall,
      darkTextThemeForMedium,
      darkTextThemeForLarge,
    ]) {
      for (const [role, style] of Object.entries(textTheme)) {
        // The role is in both arrays so that a failure message names the style with the wrong
        // colour.
        expect([role, style.color]).toEqual([role, '#FFFFFF']);
        // `bodyMedium` uses the platform's default face, which may carry a weight, so the rule
        // covers Open Sans families alone.
        if (String(style.fontFamily).startsWith('OpenSans'))
          expect(style.fontWeight).toBeUndefined();
      }
    }
  });

  test('the tiers differ only in the text theme and the navigation label size', () => {
    // Drops the text theme and zeroes the label size, the two permitted differences, so that plain
    // equality catches a change in anything else.
    const strip = ({ text: _text, bottomNavigation, ...rest }: AppTheme) => ({
      ...rest,
      bottomNavigation: {
        ...bottomNavigation,
        labelStyle: { ...bottomNavigation.labelStyle, fontSize: 0 },
      },
    });
    const [small, medium, large] = [
      CustomTheme.darkSmallSize(),
      CustomTheme.darkMediumSize(),
      CustomTheme.darkLargeSize(),
    ].map(strip);
    expect(medium).toEqual(small);
    expect(large).toEqual(small);
    expect(small).toMatchObject({
      dark: true,
      accentColor: '#212121',
      appBar: { backgroundColor: '#212121', iconColor: '#FFFFFF' },
      floatingActionButton: { foregroundColor: '#FFFFFF' },
    });
  });

  test('each call builds a new theme while the text themes are shared constants', () => {
    const a = CustomTheme.darkSmallSize();
    const b = CustomTheme.darkSmallSize();
    expect(a).not.toBe(b);
    expect(a.text).toBe(darkTextThemeForSmall);
    // `Object.freeze` is shallow, so this looks at an inner style and not just the theme around
    // it.
    expect(Object.isFrozen(darkTextThemeForSmall.bodyLarge)).toBe(true);
  });
});
