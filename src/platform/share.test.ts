/*
 * Checks what `createShareLink` hands to the share sheet and how it settles. The platform name and
 * the share function are both passed in, so the iOS and Android forms run in one process and no
 * real sheet opens.
 */
import { Share } from 'react-native';

import { createShareLink } from './share';

const link = {
  title: 'Pocket Ledger',
  text: 'Simple bookkeeping.',
  url: 'https://x.example/apps/p',
};

describe('createShareLink', () => {
  // iOS gets the link in `url`; Android gets it as a second line of `message`, with no `url` key.
  test.each([
    [
      'ios',
      { title: 'Pocket Ledger', message: 'Pocket Ledger: Simple bookkeeping.', url: link.url },
    ],
    [
      'android',
      { title: 'Pocket Ledger', message: `Pocket Ledger: Simple bookkeeping.\n${link.url}` },
    ],
  ])('%s: the sheet gets the name, the line and the link', async (os, content) => {
    const share = jest.fn(async () => ({ action: Share.sharedAction, activityType: undefined }));
    await createShareLink(os, share)(link);
    expect(share).toHaveBeenCalledTimes(1);
    expect(share).toHaveBeenCalledWith(content, {
      dialogTitle: 'Pocket Ledger',
      subject: 'Pocket Ledger',
    });
  });

  test('a dismissed sheet is no error; a failure is passed on', async () => {
    const dismissed = jest.fn(async () => ({
      action: Share.dismissedAction,
      activityType: undefined,
    }));
    // The sheet's result is dropped, so a dismissal resolves with nothing, just as a completed
    // share does.
    await expect(createShareLink('ios', dismissed)(link)).resolves.toBeUndefined();
    const failing = jest.fn(async () => Promise.reject(new Error('no activity')));
    await expect(createShareLink('android', failing)(link)).rejects.toThrow('no activity');
  });
});
