import { Linking } from 'react-native';

import { reportError } from './report_error';

/** Calls `open` with each link the app is opened with: the one it started from, then new ones. */
export type ListenForLinks = (open: (url: string) => void) => () => void;

export const listenForLinks: ListenForLinks = (open) => {
  let stopped = false;
  Linking.getInitialURL().then(
    (url) => {
      if (url && !stopped) open(url);
    },
    (error: unknown) => reportError(error, 'Opening link'),
  );
  const subscription = Linking.addEventListener('url', ({ url }) => open(url));
  return () => {
    stopped = true;
    subscription.remove();
  };
};
