/*
 * Drives the hook and a plain page listener with emitted hardware back presses, checking which of
 * them gets each press.
 */
import { act, render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { DeviceEventEmitter, Text } from 'react-native';

import { backButton, useBackHandler } from './back_button';

function Layer() {
  const [open, setOpen] = useState(true);
  useBackHandler(open ? () => setOpen(false) : null);
  return <Text>{open ? 'open' : 'closed'}</Text>;
}

const pressBack = () =>
  act(() => {
    DeviceEventEmitter.emit('hardwareBackPress');
  });

test('back closes an open layer and goes no further; once closed, back reaches the page', () => {
  const pageBack = jest.fn(() => true);
  // Added before the layer mounts, so the layer's newer handler is asked first.
  const remove = backButton.addListener(pageBack);
  render(<Layer />);
  pressBack();
  expect(screen.getByText('closed')).toBeOnTheScreen();
  expect(pageBack).not.toHaveBeenCalled();
  // The hook's handler was removed when its callback became null.
  pressBack();
  expect(pageBack).toHaveBeenCalledTimes(1);
  remove();
});
