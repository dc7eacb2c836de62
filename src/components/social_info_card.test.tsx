/*
 * Renders the card against the real catalogue, under the dark small-size theme, and checks what it
 * shows and what a tap on it does. Icons, gaps and zero-size boxes are found by test id, and the
 * links expected from taps come from the profiles list. The tap tests replace the launch service's
 * methods with spies, so they need the locator set up first and the card to use the same service
 * instance. Later tests pass an article and an index that disagree, to show which of the two
 * decides what.
 */
import { ThemeProvider } from '@react-navigation/native';
import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { CustomTheme } from '@/custom_theme';
import { articles, catalogue, profiles, type SocialProfile } from '@/data';
import { LaunchAppsService } from '@/services/launch_apps_service';
import { locator, setupLocator } from '@/services/service_locator';
import { SocialInfoCard } from './social_info_card';

/**
 * Names of the service methods that icons may call; the type lets the table of taps below name
 * only these four.
 */
type Operation = 'openFacebook' | 'openInstagram' | 'openYoutube' | 'launchURL';
const operations: Operation[] = ['openFacebook', 'openInstagram', 'openYoutube', 'launchURL'];

/**
 * By default the article is the one at the same index. Passing another one separates the two
 * inputs, so a test can tell what follows the name from what follows the index.
 */
function renderCard(index: number, article = articles[index]!) {
  return render(
    <ThemeProvider value={CustomTheme.darkSmallSize()}>
      <SocialInfoCard article={article} index={index} />
    </ThemeProvider>,
  );
}

/**
 * Each method is replaced by a spy that resolves at once, so a tap launches nothing. Call this
 * before the press; the exact call counts also need each case to start with no recorded calls.
 */
function spyOnService() {
  const service = locator(LaunchAppsService);
  // Object.fromEntries types its keys as plain strings, so the cast restores the four operation
  // names.
  return Object.fromEntries(
    operations.map((op) => [op, jest.spyOn(service, op).mockResolvedValue()]),
  ) as Record<Operation, jest.SpyInstance>;
}

/**
 * The anchored pattern leaves out ids such as social-gap-1, social-hidden and social-icons.
 * Matches come in render order, so comparing with an array checks the order too, and a card with
 * the notice gives an empty array.
 */
const shownIcons = () =>
  screen
    .queryAllByTestId(/^social-(facebook|instagram|youtube|website)$/)
    .map((e) => e.props.testID);
/**
 * getByTestId throws when a gap is missing, so this works only on a card that renders the icon
 * row.
 */
const gapWidths = () =>
  [1, 2, 3].map((n) => StyleSheet.flatten(screen.getByTestId(`social-gap-${n}`).props.style).width);

beforeAll(() => setupLocator());

describe('SocialInfoCard', () => {
  const all = ['facebook', 'instagram', 'youtube', 'website'].map((n) => `social-${n}`);
  const noInstagramNoYoutube = ['social-facebook', 'social-website'];
  const noYoutube = ['social-facebook', 'social-instagram', 'social-website'];

  // Gaps go by the same name checks as the icons. At index 2, Instagram and YouTube are hidden and
  // the first two gaps are 0, but the third stays 12 and parts Facebook from the website icon. At
  // indexes 3 and 4 only YouTube is hidden, and the third gap is the one that closes.
  test.each`
    index | icons                   | gaps            | hidden
    ${0}  | ${all}                  | ${[12, 12, 12]} | ${0}
    ${1}  | ${all}                  | ${[12, 12, 12]} | ${0}
    ${2}  | ${noInstagramNoYoutube} | ${[0, 0, 12]}   | ${2}
    ${3}  | ${noYoutube}            | ${[12, 12, 0]}  | ${1}
    ${4}  | ${noYoutube}            | ${[12, 12, 0]}  | ${1}
  `('app $index shows $icons.length icons, gaps $gaps', ({ index, icons, gaps, hidden }) => {
    renderCard(index);
    expect(screen.getByText(articles[index]!.name)).toBeOnTheScreen();
    expect(shownIcons()).toEqual(icons);
    expect(gapWidths()).toEqual(gaps);
    // The query form returns an empty array where nothing is hidden, as at indexes 0 and 1,
    // instead of throwing.
    const boxes = screen.queryAllByTestId('social-hidden');
    expect(boxes).toHaveLength(hidden);
    boxes.forEach((box) =>
      expect(StyleSheet.flatten(box.props.style)).toMatchObject({ width: 0, height: 0 }),
    );
    expect(screen.queryByText('There are no social profiles.')).toBeNull();
  });

  // A page the record lacks has no icon; an app with none gets the notice.
  test.each(catalogue.map((app, index) => [app.name, index, app.social] as const))(
    "%s's card shows the icons of the pages its record names",
    (_name, index, links) => {
      renderCard(index);
      // Built in the card's left-to-right order, because the comparison below is sensitive to
      // order.
      const expected = (
        [
          ['social-facebook', links?.facebookPageUri],
          ['social-instagram', links?.instagramUrl],
          ['social-youtube', links?.youtubeUrl],
          ['social-website', links?.websiteUrl],
        ] as const
      ).flatMap(([id, link]) => (link === undefined ? [] : [id]));
      expect(shownIcons()).toEqual(expected);
      if (links === undefined) {
        expect(screen.getByText('There are no social profiles.')).toBeOnTheScreen();
      }
    },
  );

  // profiles has 6 entries: index 6 would throw if the card read it.
  test.each([5, 6])('app %i shows the notice instead of icons', (index) => {
    // Index 5 does have a profile entry, so this case shows that the index cutoff, not a missing
    // profile, brings up the notice.
    renderCard(index);
    expect(screen.getByText(articles[index]!.name)).toBeOnTheScreen();
    expect(screen.getByText('There are no social profiles.')).toBeOnTheScreen();
    expect(shownIcons()).toEqual([]);
  });

  // One case per visible icon: 5 Facebook, 4 Instagram, 2 YouTube and 5 website taps, 16 in all.
  const taps: [number, string, Operation, keyof SocialProfile][] = [];
  for (const index of [0, 1, 2, 3, 4]) {
    taps.push([index, 'facebook', 'openFacebook', 'facebookPageUri']);
    if (index !== 2) taps.push([index, 'instagram', 'openInstagram', 'instagramUrl']);
    if (index < 2) taps.push([index, 'youtube', 'openYoutube', 'youtubeUrl']);
    taps.push([index, 'website', 'launchURL', 'websiteUrl']);
  }
  test.each(taps)('app %i: %s calls %s with its %s', (index, icon, op, field) => {
    const spies = spyOnService();
    renderCard(index);
    fireEvent.press(screen.getByTestId(`social-${icon}`));
    expect(spies[op]).toHaveBeenCalledTimes(1);
    // For Facebook the card passes both its links through facebookLink; the page URI is the result
    // expected in this test environment.
    expect(spies[op]).toHaveBeenCalledWith(profiles[index]![field]);
    operations.filter((o) => o !== op).forEach((o) => expect(spies[o]).not.toHaveBeenCalled());
  });

  test('icons are hidden by the app name, links follow the index', () => {
    const spies = spyOnService();
    // Index 0 with the third app's article: the name hides Instagram and YouTube, while the
    // website link still comes from profile 0.
    renderCard(0, articles[2]!);
    expect(shownIcons()).toEqual(['social-facebook', 'social-website']);
    fireEvent.press(screen.getByTestId('social-website'));
    expect(spies.launchURL).toHaveBeenCalledWith(profiles[0]!.websiteUrl);
    screen.unmount();

    // The trailing space makes the name equal to no catalogue entry, so nothing is hidden even
    // though the index is still 2.
    renderCard(2, { ...articles[2]!, name: 'Shwe Market ' });
    expect(shownIcons()).toHaveLength(4);
  });

  test('icons are buttons named for the app', () => {
    renderCard(1);
    expect(screen.getByRole('button', { name: 'YouTube channel of Pocket Ledger' })).toBe(
      screen.getByTestId('social-youtube'),
    );
  });
});
