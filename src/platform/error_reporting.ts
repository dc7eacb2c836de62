/*
 * Sends unhandled promise rejections and uncaught errors on phones to one report function. Both
 * hooks are looked up on the global object at install time, and one that is absent is skipped.
 */
import { reportError, type InstallGlobalErrorHandler } from './report_error';

export { reportError } from './report_error';

let installed = false;

/** Phones: Hermes' promise-rejection tracker and React Native's global error handler. */
export const installGlobalErrorHandler: InstallGlobalErrorHandler = (report = reportError) => {
  // Later calls do nothing, even with another report function. A second pass would take this
  // module's own handler as the previous one.
  if (installed) return;
  installed = true;

  const hermes = (globalThis as { HermesInternal?: HermesInternalLike }).HermesInternal;
  hermes?.enablePromiseRejectionTracker?.({
    allRejections: true,
    onUnhandled: (_id: number, rejection: unknown) =>
      report(rejection, 'Unhandled promise rejection'),
    onHandled: () => {},
  });

  const errorUtils = (globalThis as { ErrorUtils?: ErrorUtilsLike }).ErrorUtils;
  if (errorUtils) {
    // Read before the replacement below, or the handler would end up calling itself.
    const previous = errorUtils.getGlobalHandler();
    errorUtils.setGlobalHandler((error: unknown, isFatal?: boolean) => {
      // A missing isFatal counts as not fatal.
      report(error, isFatal ? 'Fatal error' : 'Uncaught error');
      // In development a fatal error still reaches React Native's red box; a release build only logs it.
      if (isFatal && __DEV__) previous?.(error, isFatal);
    });
  }
};

type HermesInternalLike = {
  enablePromiseRejectionTracker?: (options: {
    allRejections: boolean;
    onUnhandled: (id: number, rejection: unknown) => void;
    onHandled: (id: number) => void;
  }) => void;
};

type ErrorUtilsLike = {
  getGlobalHandler: () => ((error: unknown, isFatal?: boolean) => void) | undefined;
  setGlobalHandler: (handler: (error: unknown, isFatal?: boolean) => void) => void;
};
