/*
 * Renders the app at several window widths and reads back the body text size that the theme hands
 * to the first page.
 */
import { render, screen } from '@testing-library/react-native';
import { Dimensions } from 'react-native';

import { MyApp } from './main';

jest.mock('./screens/splash/splash', () => {
  // Required inside the factory because jest.mock is hoisted above the imports.
  const { Text } = jest.requireActual('react-native');
  const { useAppTheme } = jest.requireActual('./custom_theme');
  return {
    SplashScreen: () => <Text testID="body-size">{useAppTheme().text.bodyLarge.fontSize}</Text>,
  };
});

describe('MyApp', () => {
  test.each`
    width     | bodyLarge
    ${360}    | ${'14'}
    ${399.99} | ${'14'}
    ${400}    | ${'16'}
    ${1024}   | ${'21'}
  `('opens on the splash with the theme of a $width-wide screen', async ({ width, bodyLarge }) => {
    // Set before rendering, since the theme follows the window width; 399.99 and 400 sit on either
    // side of a step.
    Dimensions.set({ window: { width, height: 800, scale: 2, fontScale: 1 } });
    render(<MyApp />);
    expect(await screen.findByTestId('body-size')).toHaveTextContent(bodyLarge);
  });
});
