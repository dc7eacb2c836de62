/*
 * Checks which way a link leaves the app on each platform and that the platform's answer reaches
 * the caller. `recordingLinking` builds an opener over functions that write down their calls, so a
 * test compares both the route and its arguments. The closing table goes through
 * `CallsAndMessagesService` and React Native's own `Linking`, mocked to answer false.
 */
import { Linking } from 'react-native';

import { CallsAndMessagesService } from '@/services/calls_and_messages_service';
import { createLinkOpener } from './link_opener';

function recordingLinking(os: string, openURL: () => Promise<unknown> = async () => true) {
  const calls: [string, ...unknown[]][] = [];
  const opener = createLinkOpener({
    os,
    linking: {
      canOpenURL: async (url) => {
        calls.push(['canOpenURL', url]);
        return false;
      },
      openURL: (...args) => {
        calls.push(['openURL', ...args]);
        return openURL();
      },
    },
    setLocation: (url) => calls.push(['setLocation', url]),
    openWindow: (...args) => calls.push(['openWindow', ...args]),
  });
  return { calls, opener };
}

describe('createLinkOpener', () => {
  // A new tab gets neither a handle on the app's page nor its address.
  const newTab = ['_blank', 'noopener,noreferrer'];
  // On web the `tel:`, `sms:` and `mailto:` rows go to the page's own location, the others to a
  // new tab. The ` SMS:` row has a leading space and capitals: its scheme is still recognised, and
  // the link is handed on as written.
  test.each([
    ['web', 'https://www.zarvo.example', 'openWindow', ...newTab],
    ['web', 'fb://page/1', 'openWindow', ...newTab],
    ['web', 'tel:+959450012345', 'setLocation'],
    ['web', ' SMS:+959450012345', 'setLocation'],
    ['web', 'mailto:hello@zarvo.example', 'setLocation'],
    ['ios', 'tel:+959450012345', 'openURL'],
    ['android', 'mailto:hello@zarvo.example', 'openURL'],
  ])('%s hands %j to %s', async (os, url, target, ...args) => {
    const { calls, opener } = recordingLinking(os);
    // On web `openURL` is not reached, so true is the opener's own answer; on phones it is what
    // `openURL` gave.
    await expect(opener.open(url)).resolves.toBe(true);
    expect(calls).toStrictEqual([[target, url, ...args]]);
  });

  test.each(['ios', 'android'])('%s passes on a false answer of the platform', async (os) => {
    const { opener } = recordingLinking(os, async () => false);
    await expect(opener.open('tel:+959450012345')).resolves.toBe(false);
  });

  test('passes on the can-open answer and a refusal of the link', async () => {
    const refusal = new Error("Could not open URL 'fb://page/1'");
    const { calls, opener } = recordingLinking('android', () => Promise.reject(refusal));
    await expect(opener.canOpen('fb://page/1')).resolves.toBe(false);
    // The false answer just given does not stop `open`, which asks nothing first, and the very
    // same error object comes back.
    await expect(opener.open('fb://page/1')).rejects.toBe(refusal);
    expect(calls).toStrictEqual([
      ['canOpenURL', 'fb://page/1'],
      ['openURL', 'fb://page/1'],
    ]);
  });
});

// The real opener under the iOS preset: a platform that cannot dial or text answers false.
test.each([
  ['call', (service: CallsAndMessagesService) => service.call('+959450012345')],
  ['sendSms', (service: CallsAndMessagesService) => service.sendSms()],
])('%s on iOS answers false when Linking does', async (_name, hand) => {
  // The preset's Linking is a mock already: clear what earlier tests handed it.
  const openURL = jest
    .spyOn(Linking, 'openURL')
    .mockClear()
    .mockResolvedValue(false as never); // typed void; iOS answers false
  await expect(hand(new CallsAndMessagesService())).resolves.toBe(false);
  // One request: a false answer is not tried again.
  expect(openURL.mock.calls).toHaveLength(1);
});
