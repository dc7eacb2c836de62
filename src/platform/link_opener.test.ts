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
  });
  return { calls, opener };
}

describe('createLinkOpener', () => {
  // The single-argument openURL matters: react-native-web then opens '_blank' with noopener.
  test.each([
    ['web', 'https://www.zarvo.example', 'openURL'],
    ['web', 'fb://page/1', 'openURL'],
    ['web', 'tel:+959450012345', 'setLocation'],
    ['web', ' SMS:+959450012345', 'setLocation'],
    ['web', 'mailto:hello@zarvo.example', 'setLocation'],
    ['ios', 'tel:+959450012345', 'openURL'],
    ['android', 'mailto:hello@zarvo.example', 'openURL'],
  ])('%s hands %j to %s', async (os, url, target) => {
    const { calls, opener } = recordingLinking(os);
    await expect(opener.open(url)).resolves.toBe(true);
    expect(calls).toStrictEqual([[target, url]]);
  });

  test('passes on the can-open answer and a refusal of the link', async () => {
    const refusal = new Error("Could not open URL 'fb://page/1'");
    const { calls, opener } = recordingLinking('android', () => Promise.reject(refusal));
    await expect(opener.canOpen('fb://page/1')).resolves.toBe(false);
    await expect(opener.open('fb://page/1')).rejects.toBe(refusal);
    expect(calls).toStrictEqual([
      ['canOpenURL', 'fb://page/1'],
      ['openURL', 'fb://page/1'],
    ]);
  });
});
