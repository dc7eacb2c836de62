import { Linking } from 'react-native';

import { CallsAndMessagesService } from '@/services/calls_and_messages_service';

// The real opener under the Android preset: whatever Linking answers reaches the caller.
test.each([
  [
    'call',
    (service: CallsAndMessagesService) => service.call('+959450012345'),
    'tel:+959450012345',
  ],
  ['sendSms', (service: CallsAndMessagesService) => service.sendSms(), 'sms:+959450012345'],
])('%s on Android answers false when Linking does', async (_name, hand, link) => {
  // The preset's Linking is a mock already: clear what earlier tests handed it.
  const openURL = jest
    .spyOn(Linking, 'openURL')
    .mockClear()
    .mockResolvedValue(false as never); // typed void; iOS answers false
  await expect(hand(new CallsAndMessagesService())).resolves.toBe(false);
  expect(openURL.mock.calls).toStrictEqual([[link]]);
});
