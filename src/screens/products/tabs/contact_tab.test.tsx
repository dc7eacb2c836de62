/*
 * Renders the contact tab at a chosen window size and checks its layout, its three round buttons
 * and where each button leads. The link cases press a button by its accessible name and follow the
 * call through the real service to linkOpener.open, the one step replaced by a mock. A last test
 * draws RadialButton by itself, without the tab or its services.
 */
import { ThemeProvider } from '@react-navigation/native';
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Dimensions, StyleSheet } from 'react-native';

import { company } from '@/company';
import { RadialButton } from '@/components/radial_menu';
import { CustomTheme } from '@/custom_theme';
import { linkOpener } from '@/platform/link_opener';
import { CallsAndMessagesService } from '@/services/calls_and_messages_service';
import { LaunchAppsService } from '@/services/launch_apps_service';
import { locator, setupLocator } from '@/services/service_locator';
import { ContactUs } from './contact_tab';

/**
 * Both sizes have defaults and so does the whole argument, so a test names only the size it cares
 * about.
 */
function renderTab({ width = 360, height = 800 } = {}) {
  // The window is set before rendering because the tab computes its heights and widths from it as
  // it renders.
  Dimensions.set({ window: { width, height, scale: 2, fontScale: 1 } });
  return render(
    <ThemeProvider value={CustomTheme.forWidth(width)}>
      <ContactUs />
    </ThemeProvider>,
  );
}

// The link cases look services up with locator, so they have to be registered before the first
// test runs.
beforeAll(() => setupLocator());

describe('ContactUs', () => {
  // At height 800 the top is 0.2 × 800 = 160, and the end is 800 less the bottom margin of 20, so
  // 780.
  test.each`
    height | top    | end
    ${800} | ${160} | ${780}
    ${640} | ${128} | ${620}
  `('on a screen $height high the panel runs from $top to $end', ({ height, top, end }) => {
    renderTab({ height });
    const area = StyleSheet.flatten(screen.getByTestId('contact-area').props.style);
    const panel = StyleSheet.flatten(screen.getByTestId('contact-panel').props.style);
    // The panel fills the area below its top, and grows with its content past it.
    expect(panel).toMatchObject({ marginHorizontal: 12, flexGrow: 1 });
    expect(panel.marginTop).toBe(top);
    // The styles hold no bottom edge: it is the area's minimum height less the panel's bottom
    // margin, which holds while the content is shorter than the panel.
    expect(Number(area.minHeight) - Number(panel.marginBottom)).toBe(end);
  });

  test('the three circular buttons carry the distinct tags 1, 2 and 3, left to right', () => {
    renderTab();
    const buttons = screen.UNSAFE_getAllByType(RadialButton).map((b) => ({
      heroTag: b.props.heroTag,
      backgroundColor: b.props.backgroundColor,
    }));
    expect(buttons).toEqual([
      { heroTag: 1, backgroundColor: '#2196F3' },
      { heroTag: 2, backgroundColor: '#4CAF50' },
      { heroTag: 3, backgroundColor: '#FFC107' },
    ]);
    expect(screen.getAllByTestId(/^radial-/).map((b) => b.props.testID)).toEqual([
      'radial-1',
      'radial-2',
      'radial-3',
    ]);
  });

  // An empty argument list means the button passes nothing, not even the press event, and the
  // service supplies the number or address itself.
  test.each([
    ['Call Zarvo', CallsAndMessagesService, 'call', [company.phoneDial], 'tel:+959450012345'],
    ['Send an SMS to Zarvo', CallsAndMessagesService, 'sendSms', [], 'sms:+959450012345'],
    ['E-mail Zarvo', CallsAndMessagesService, 'sendEmail', [], 'mailto:hello@zarvo.com.mm'],
    [
      'Zarvo on Facebook',
      LaunchAppsService,
      'openFacebook',
      [company.facebookPageUri],
      'fb://page/104752318860214',
    ],
    [
      'Zarvo on Instagram',
      LaunchAppsService,
      'openInstagram',
      [company.instagramUrl],
      'https://www.instagram.com/zarvo.apps',
    ],
  ] as const)(
    '"%s" goes to the service and hands on its link',
    (label, type, method, args, link) => {
      // The spy still calls the real method, so one press shows both the arguments passed in and
      // the link that comes out.
      const service = jest.spyOn(locator<object>(type), method as never);
      const open = jest.spyOn(linkOpener, 'open').mockResolvedValue(true);
      renderTab();
      fireEvent.press(screen.getByRole('button', { name: label }));
      expect(service).toHaveBeenCalledTimes(1);
      expect(service).toHaveBeenCalledWith(...args);
      // Comparing the whole call list also fails on a second open or an extra argument.
      expect(open.mock.calls).toEqual([[link]]);
    },
  );
});

describe('RadialButton', () => {
  test('draws its icon in white and runs onPressed when pressed', () => {
    const icon = jest.fn(() => null);
    const onPressed = jest.fn();
    render(
      <ThemeProvider value={CustomTheme.forWidth(360)}>
        <RadialButton
          backgroundColor="#2196F3"
          icon={icon}
          heroTag={7}
          onPressed={onPressed}
          accessibilityLabel="Call"
        />
      </ThemeProvider>,
    );
    expect(icon).toHaveBeenCalledWith({ color: '#FFFFFF', size: 24 });
    fireEvent.press(screen.getByRole('button', { name: 'Call' }));
    expect(onPressed).toHaveBeenCalledTimes(1);
  });
});
