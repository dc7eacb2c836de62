/*
 * Drives the products page with emitted hardware back events at chosen times and checks how each
 * press is answered. The toast and exit calls are spied on and stubbed, so a press is judged by
 * which spy gained a call or whether the selected tab changed. Time is faked: timers are installed
 * before each render, and the helper's own clock turns absolute press times into steps, so presses
 * must be given in ascending order. The tab bodies are plain text, which leaves only the page, its
 * tabs and the guard at work.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { DeviceEventEmitter, Text } from 'react-native';

import { backButton } from '@/platform/back_button';
import { toast } from '@/platform/toast';
import { setupLocator } from '@/services/service_locator';
import { renderProducts } from './render_products';

jest.mock('./tabs/apps_tab', () => ({ AppsTab: () => <MockBody name="apps" /> }));
jest.mock('./tabs/contact_tab', () => ({ ContactUs: () => <MockBody name="contact" /> }));
function MockBody({ name }: { name: string }) {
  return <Text>{name} body</Text>;
}

type Outcome = 'toast' | 'apps' | 'leave' | 'nothing';

function setUp() {
  const show = jest.spyOn(toast, 'show').mockImplementation(() => {});
  const exitApp = jest.spyOn(backButton, 'exitApp').mockImplementation(() => {});
  renderProducts();
  // Read through the page above it too, hence by test id.
  const appsShown = () =>
    screen.getByTestId('tab-apps', { includeHiddenElements: true }).props.accessibilityState
      ?.selected === true;
  // Fake time already run since the render; it starts at 0 because the page has just been created.
  let clock = 0;

  /** Presses the system back button `at` ms after the page was created. */
  const pressBackAt = (at: number): Outcome => {
    // Timers advance by a difference: for presses at 3000 and 4500 the steps are 3000 and 1500.
    // The faked date moves along with them.
    act(() => jest.advanceTimersByTime(at - clock));
    clock = at;
    // The spies add up calls over the whole test, so only growth during this press counts.
    const before = { toasts: show.mock.calls.length, exits: exitApp.mock.calls.length };
    const wasOnApps = appsShown();
    act(() => {
      DeviceEventEmitter.emit('hardwareBackPress');
    });
    if (show.mock.calls.length > before.toasts) return 'toast';
    if (exitApp.mock.calls.length > before.exits) return 'leave';
    // Needs the tab from before the press: a press that starts and ends on Apps would otherwise
    // read as a switch.
    if (!wasOnApps && appsShown()) return 'apps';
    return 'nothing';
  };
  return { show, exitApp, pressBackAt };
}

beforeAll(() => setupLocator());
beforeEach(() => {
  jest.useFakeTimers();
  jest.setSystemTime(new Date('2026-12-01T09:00:00Z'));
});
afterEach(() => {
  act(() => jest.runOnlyPendingTimers());
  jest.useRealTimers();
});

// The rows fix a limit of 2000 ms, exclusive, counted from page creation or the last press: 1999
// leaves, 2000 toasts. In the row 3000, 5000, 6999 the second gap is exactly 2000 and toasts
// again, the third is 1999 and leaves. On Contact Us a press inside the limit goes to Apps first.
describe('back button on the products page', () => {
  // Press times are ms after the page was created.
  test.each`
    tab             | presses                       | outcomes
    ${'Apps'}       | ${[1000]}                     | ${['leave']}
    ${'Apps'}       | ${[1999]}                     | ${['leave']}
    ${'Apps'}       | ${[2000]}                     | ${['toast']}
    ${'Apps'}       | ${[3000, 4500]}               | ${['toast', 'leave']}
    ${'Apps'}       | ${[2500, 5000, 7500, 10_000]} | ${['toast', 'toast', 'toast', 'toast']}
    ${'Apps'}       | ${[3000, 5000, 6999]}         | ${['toast', 'toast', 'leave']}
    ${'Contact Us'} | ${[3000, 4000, 5000]}         | ${['toast', 'apps', 'leave']}
    ${'Contact Us'} | ${[500, 1500]}                | ${['apps', 'leave']}
    ${'Contact Us'} | ${[3000, 4000, 6000]}         | ${['toast', 'apps', 'toast']}
  `('on $tab, presses at $presses ms → $outcomes', ({ tab, presses, outcomes }) => {
    const { show, pressBackAt } = setUp();
    fireEvent.press(screen.getByRole('tab', { name: tab }));
    expect((presses as number[]).map(pressBackAt)).toEqual(outcomes);
    show.mock.calls.forEach((call) => expect(call).toEqual(['Press again to exit']));
  });

  test('the About page takes the back press itself and the guard keeps its clock', () => {
    const { show, exitApp, pressBackAt } = setUp();
    pressBackAt(3000);
    fireEvent.press(screen.getByRole('button', { name: 'About us' }));
    expect(screen.getByText('About page')).toBeOnTheScreen();

    // Closing About calls neither spy and leaves the tab as it was, hence this outcome.
    expect(pressBackAt(4000)).toBe('nothing');
    expect(screen.queryByText('About page')).toBeNull();
    expect(screen.getByRole('tab', { name: 'Apps', selected: true })).toBeOnTheScreen();
    expect(show).toHaveBeenCalledTimes(1);
    expect(exitApp).not.toHaveBeenCalled();

    // The press on the About page did not count: 2.5 s since the last one on this page.
    expect(pressBackAt(5500)).toBe('toast');
    // Only 500 ms after the toast at 5500, so within the limit.
    expect(pressBackAt(6000)).toBe('leave');
  });
});
