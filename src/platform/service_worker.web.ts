import { reportError } from './error_reporting';
import type { RegisterServiceWorker } from './service_worker';

/** The worker the production web export writes next to index.html. */
export const SERVICE_WORKER_URL = '/sw.js';

export const registerServiceWorker: RegisterServiceWorker = (report = reportError) => {
  // The development server has no worker, and one left from a build would serve stale code.
  if (__DEV__) return;
  // Browsers without workers, or pages outside a secure context, simply stay online only.
  const container = globalThis.navigator?.serviceWorker;
  if (!container) return;
  const register = () => {
    container
      .register(SERVICE_WORKER_URL, { scope: '/' })
      .catch((error: unknown) => report(error, 'Offline support unavailable'));
  };
  // Once the page has loaded, so the worker's downloads never hold up the first paint.
  if (document.readyState === 'complete') register();
  else window.addEventListener('load', register, { once: true });
};
