import { Linking } from 'react-native';

import { reportError } from './report_error';

/** Calls `open` with each link the app is opened with: the one it started from, then new ones. */
export type ListenForLinks = (open: (url: string) => void) => () => void;

/** The link the app was started from, if any: null for a start from the launcher. */
export type InitialLink = () => Promise<string | null>;

export const initialLink: InitialLink = () =>
  Linking.getInitialURL().then(
    (url) => url || null,
    (error: unknown) => {
      reportError(error, 'Opening link');
      return null;
    },
  );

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
