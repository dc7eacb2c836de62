/*
 * Checks that the default launcher reaches the package-launching module, and that a throw from it
 * leads on to the store link.
 */
import { Linking } from 'react-native';
import { openApplication } from 'expo-intent-launcher';

import { appLauncher } from './app_launcher';

// The native module is absent under Jest; only the binding to it is checked here.
jest.mock('expo-intent-launcher', () => ({ openApplication: jest.fn() }));

describe('appLauncher on android', () => {
  test('launches by package through expo-intent-launcher', async () => {
    await appLauncher.openApp({ androidPackageName: 'com.zarvo.pocketledger' });
    expect(openApplication).toHaveBeenCalledWith('com.zarvo.pocketledger');
  });

  test('opens the store app through Linking when the package has no launch intent', async () => {
    // Throws for one call only. openAndroid catches it and, with openStore unset, tries the market
    // link, which resolves here, so no web page follows.
    jest.mocked(openApplication).mockImplementationOnce(() => {
      throw new Error('PackageNotFoundException');
    });
    const openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(undefined);
    await appLauncher.openApp({ androidPackageName: 'com.zarvo.pocketledger' });
    expect(openURL.mock.calls).toStrictEqual([['market://details?id=com.zarvo.pocketledger']]);
  });
});
