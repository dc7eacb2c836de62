import type { OnReconnect } from './reconnect';

/** The browser: the connection coming back (`online`), the page shown again. */
export const onReconnect: OnReconnect = (listener) => {
  const visible = () => {
    if (document.visibilityState === 'visible') listener();
  };
  window.addEventListener('online', listener);
  document.addEventListener('visibilitychange', visible);
  return () => {
    window.removeEventListener('online', listener);
    document.removeEventListener('visibilitychange', visible);
  };
};
