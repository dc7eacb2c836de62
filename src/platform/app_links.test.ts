/*
 * Checks that the links reach the callback in order, the starting one first, and that nothing is
 * opened without a link or after stopping. React Native's Linking is mocked.
 */
import { Linking } from 'react-native';

import { listenForLinks } from './app_links';

describe('listenForLinks', () => {
  test('the link the app started from, then each new one, until stopped', async () => {
    const handlers: ((event: { url: string }) => void)[] = [];
    const remove = jest.fn();
    jest.spyOn(Linking, 'getInitialURL').mockResolvedValue('kelmora://apps/study-mate');
    jest.spyOn(Linking, 'addEventListener').mockImplementation((_type, handler) => {
      handlers.push(handler);
      return { remove } as never;
    });
    const open = jest.fn();
    const stop = listenForLinks(open);
    // Lets the mocked initial link's promise callback run first; without this turn the new link
    // would be recorded ahead of it.
    await Promise.resolve();
    handlers.forEach((handler) => handler({ url: 'kelmora://apps/quick-quiz' }));
    expect(open.mock.calls).toEqual([['kelmora://apps/study-mate'], ['kelmora://apps/quick-quiz']]);
    stop();
    expect(remove).toHaveBeenCalledTimes(1);
  });

  test.each([
    ['no link', async () => null],
    ['a link that comes after the stop', async () => 'kelmora://apps/study-mate'],
  ])('%s: nothing is opened', async (_name, initial) => {
    jest.spyOn(Linking, 'getInitialURL').mockImplementation(initial);
    jest.spyOn(Linking, 'addEventListener').mockReturnValue({ remove: () => {} } as never);
    const open = jest.fn();
    // Stops in the same tick as it starts, so a link resolved afterwards finds the listener
    // already stopped.
    listenForLinks(open)();
    await Promise.resolve();
    expect(open).not.toHaveBeenCalled();
  });
});
