import { CommonActions, StackActions } from '@react-navigation/native';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { useEffect, useState } from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';

import { openAppLink } from '@/app_links';
import { company } from '@/company';
import { routes } from '@/routes';
import { LaunchAppsService } from '@/services/launch_apps_service';
import { locator, setupLocator } from '@/services/service_locator';
import { renderProducts } from './render_products';

// Stateful stand-ins for the tab bodies: each counts its mounts and keeps a tap counter.
const mockMounts = { apps: 0, contact: 0 };
// Jest lifts these calls above the imports. The factories may still name MockBody, as its name
// starts with "mock" and it is read only when a tab renders.
jest.mock('./tabs/apps_tab', () => ({ AppsTab: () => <MockBody name="apps" /> }));
jest.mock('./tabs/contact_tab', () => ({ ContactUs: () => <MockBody name="contact" /> }));
function MockBody({ name }: { name: keyof typeof mockMounts }) {
  const [taps, setTaps] = useState(0);
  // The name stays the same for a mounted body, so this runs once per mount and a plain re-render
  // adds nothing.
  useEffect(() => {
    mockMounts[name] += 1;
  }, [name]);
  return (
    <Pressable testID={`${name}-body`} onPress={() => setTaps((n) => n + 1)}>
      <Text>
        {name} taps {taps}
      </Text>
    </Pressable>
  );
}

/**
 * Flattened because a style may be a nested array; later entries win, as they do on screen.
 */
function tabLabel(name: string) {
  return StyleSheet.flatten(screen.getByText(name).props.style);
}

beforeAll(() => setupLocator());
beforeEach(() => {
  jest.useFakeTimers();
  // The object lives as long as the module, so counts from an earlier test would carry over.
  mockMounts.apps = 0;
  mockMounts.contact = 0;
});
afterEach(() => {
  // Pending timers run while the fake ones are still installed, and inside act because they may
  // update state.
  act(() => jest.runOnlyPendingTimers());
  jest.useRealTimers();
});

describe('ProductsScreen app bar', () => {
  test('shows the title and hands the website to the browser when the logo is tapped', () => {
    // Stubbed before the render, so the tap is recorded and no browser is asked for.
    const launchURL = jest.spyOn(locator(LaunchAppsService), 'launchURL').mockResolvedValue();
    renderProducts();
    expect(screen.getByRole('heading', { name: 'ZARVO' })).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'Zarvo website' }));
    expect(launchURL).toHaveBeenCalledTimes(1);
    expect(launchURL).toHaveBeenCalledWith(company.websiteUrl);
  });

  test('pushes the About page from the information icon', () => {
    renderProducts();
    fireEvent.press(screen.getByRole('button', { name: 'About us' }));
    expect(screen.getByText('About page')).toBeOnTheScreen();
  });

  test('sits below the status bar', () => {
    renderProducts();
    const bar = StyleSheet.flatten(screen.getByTestId('products-app-bar').props.style);
    // The helper sets a top inset of 24, so the bar is 56 + 24 = 80 high and its content starts
    // below the inset.
    expect(bar).toMatchObject({ paddingTop: 24, height: 56 + 24, backgroundColor: '#212121' });
  });
});

describe('ProductsScreen on a link to an app', () => {
  // The two cases take different paths in the link handler. With About on top the page is not
  // focused, so the stack is popped to it first; from Contact Us the page is focused and only the
  // tab changes.
  test.each([
    ['About closes', () => fireEvent.press(screen.getByRole('button', { name: 'About us' }))],
    [
      'Contact Us makes way',
      () => fireEvent.press(screen.getByRole('tab', { name: 'Contact Us' })),
    ],
  ])('%s for the Apps tab', (_name, leave) => {
    renderProducts();
    leave();
    // Makes sure Apps was really left, either hidden beneath About or unselected; without this the
    // final checks could pass with no link handled.
    expect(screen.queryByRole('tab', { name: 'Apps', selected: true })).toBeNull();
    act(() => openAppLink(3));
    // Lets timed work started by the link, such as the tab slide, finish before the result is
    // read.
    act(() => jest.runOnlyPendingTimers());
    expect(screen.queryByText('About page')).toBeNull();
    expect(screen.getByRole('tab', { name: 'Apps', selected: true })).toBeOnTheScreen();
    expect(screen.getByTestId('apps-body')).toBeOnTheScreen();
  });
});

describe('ProductsScreen built behind another page', () => {
  test('is complete before it shows, and shows the same page', async () => {
    const { navigation: ref } = renderProducts({ behind: true });
    // Preloading renders the route without focusing it, so the page starts as an empty view and
    // its content follows in a deferred render. Awaiting the async act lets that render complete.
    await act(async () => ref.dispatch(CommonActions.preload(routes.products)));
    // Hidden behind the cover, yet built down to the Apps tab's body.
    expect(screen.getByText('Cover page')).toBeOnTheScreen();
    // Absent from this query only because it is hidden; the text query with hidden elements
    // included finds it below.
    expect(screen.queryByRole('heading', { name: 'ZARVO' })).toBeNull();
    expect(mockMounts.apps).toBe(1);
    expect(screen.getByText('ZARVO', { includeHiddenElements: true })).toBeTruthy();

    act(() => ref.dispatch(StackActions.replace(routes.products)));
    expect(screen.getByRole('heading', { name: 'ZARVO' })).toBeOnTheScreen();
    // Still one mount: the replace shows the preloaded page. A second instance, or a page rebuilt
    // on gaining focus, would make it 2.
    expect(mockMounts.apps).toBe(1);
  });
});

describe('ProductsScreen tabs', () => {
  test('starts on Apps and builds Contact Us only when it is first shown', () => {
    renderProducts();
    expect(screen.getByRole('tab', { name: 'Apps', selected: true })).toBeOnTheScreen();
    expect(screen.getByRole('tab', { name: 'Contact Us', selected: false })).toBeOnTheScreen();
    expect(screen.getByTestId('apps-body')).toBeOnTheScreen();
    expect(screen.queryByTestId('contact-body')).toBeNull();
  });

  // Each body is tapped once, then the tabs switch back and forth so that both have been hidden
  // and shown again. A body dropped while hidden would come back with 0 taps and a second mount.
  test('keeps each body and its state while the other tab is shown', () => {
    renderProducts();
    fireEvent.press(screen.getByTestId('apps-body'));
    fireEvent.press(screen.getByRole('tab', { name: 'Contact Us' }));
    expect(screen.getByRole('tab', { name: 'Contact Us', selected: true })).toBeOnTheScreen();
    fireEvent.press(screen.getByTestId('contact-body'));
    fireEvent.press(screen.getByRole('tab', { name: 'Apps' }));
    fireEvent.press(screen.getByRole('tab', { name: 'Contact Us' }));
    fireEvent.press(screen.getByRole('tab', { name: 'Apps' }));

    expect(screen.getByRole('tab', { name: 'Apps', selected: true })).toBeOnTheScreen();
    expect(screen.getByText('apps taps 1', { includeHiddenElements: true })).toBeTruthy();
    // Contact Us is the hidden tab by now, so its text is found only with hidden elements
    // included.
    expect(screen.getByText('contact taps 1', { includeHiddenElements: true })).toBeTruthy();
    expect(mockMounts).toEqual({ apps: 1, contact: 1 });
  });

  test('tints the selected label green and the other grey, in OpenSans 12', () => {
    renderProducts();
    expect(tabLabel('Apps')).toMatchObject({ color: '#34C759', fontSize: 12 });
    expect(tabLabel('Contact Us')).toMatchObject({ color: '#8E8E93', fontSize: 12 });
    // Matches part of the name, so a family name that also carries a weight or style passes.
    expect(String(tabLabel('Apps').fontFamily)).toContain('OpenSans');

    // Switching must swap both colours, which ties the tint to the selection and not to a
    // particular tab.
    fireEvent.press(screen.getByRole('tab', { name: 'Contact Us' }));
    expect(tabLabel('Apps')).toMatchObject({ color: '#8E8E93' });
    expect(tabLabel('Contact Us')).toMatchObject({ color: '#34C759' });
  });
});
