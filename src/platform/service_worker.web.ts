import { reportError } from './error_reporting';
import type { RegisterServiceWorker } from './service_worker';

/** The worker the production web export writes next to index.html. */
export const SERVICE_WORKER_URL = '/sw.js';

// What the worker posts when a picture could not be stored (storage full).
const NOT_SAVED = 'kelmora:offline-copy-not-saved';
const NOT_SAVED_CONTEXT = 'Offline copy not saved';

export const registerServiceWorker: RegisterServiceWorker = (report = reportError) => {
  // The development server has no worker, and one left from a build would serve stale code.
  if (__DEV__) return;
  // Browsers without workers, or pages outside a secure context, simply stay online only.
  const container = globalThis.navigator?.serviceWorker;
  if (!container) return;
  // One line a visit: with storage full every picture's write fails alike.
  let told = false;
  const notSaved = (reason: unknown) => {
    if (told) return;
    told = true;
    report(reason, NOT_SAVED_CONTEXT);
  };
  // A version whose files did not all download and store (a deploy during the download, storage
  // full) ends redundant without ever being installed, and the running one stays.
  // (One replaced by a newer version once installed is no failure.)
  const watch = (worker: ServiceWorker | null) => {
    let installed = false;
    worker?.addEventListener('statechange', () => {
      if (worker.state === 'installed') installed = true;
      if (worker.state === 'redundant' && !installed) {
        notSaved(new Error('the new version could not be stored; it runs online'));
      }
    });
  };
  const register = () => {
    container.addEventListener('message', (event: MessageEvent<unknown>) => {
      const data = event.data as { type?: unknown; reason?: unknown } | null;
      if (data?.type === NOT_SAVED) notSaved(String(data.reason));
    });
    container
      .register(SERVICE_WORKER_URL, { scope: '/' })
      // (A browser that blocks workers may resolve with none.)
      .then((registration: ServiceWorkerRegistration | undefined) => {
        if (!registration) return;
        watch(registration.installing);
        registration.addEventListener('updatefound', () => watch(registration.installing));
      })
      .catch((error: unknown) => report(error, 'Offline support unavailable'));
  };
  // Once the page has loaded, so the worker's downloads never hold up the first paint.
  if (document.readyState === 'complete') register();
  else window.addEventListener('load', register, { once: true });
};
