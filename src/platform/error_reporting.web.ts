/*
 * Sends the browser's unhandled rejections and uncaught errors to one report function, cancelling
 * the browser's default handling; repeat installs and runs without a window do nothing.
 */
import { reportError, type InstallGlobalErrorHandler } from './report_error';

export { reportError } from './report_error';

let installed = false;

/** The browser: the window's `unhandledrejection` and `error` events. */
export const installGlobalErrorHandler: InstallGlobalErrorHandler = (report = reportError) => {
  if (installed || typeof window === 'undefined') return;
  installed = true;
  window.addEventListener('unhandledrejection', (event) => {
    event.preventDefault();
    report(event.reason, 'Unhandled promise rejection');
  });
  window.addEventListener('error', (event) => {
    event.preventDefault();
    // Some error events carry no error object, only a message.
    report(event.error ?? event.message, 'Uncaught error');
  });
};
