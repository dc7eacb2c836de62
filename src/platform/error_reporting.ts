import { Platform } from 'react-native';

type Reporter = (error: unknown, context?: string) => void;

function describe(error: unknown): string {
  if (error instanceof Error) return error.stack ?? `${error.name}: ${error.message}`;
  if (typeof error === 'string') return error;
  try {
    return JSON.stringify(error);
  } catch {
    return String(error);
  }
}

/** Logs one line per error; never throws and never shows UI. */
export const reportError: Reporter = (error, context = 'Unhandled error') => {
  // console.warn, not console.error: in development console.error opens the red LogBox.
  console.warn(`[kelmora] ${context}: ${describe(error).split('\n')[0]}`);
};

let installed = false;

/** Routes every unhandled promise rejection and uncaught error to `reportError`. */
export function installGlobalErrorHandler(report: Reporter = reportError): void {
  if (installed) return;
  installed = true;

  if (Platform.OS === 'web') {
    if (typeof window === 'undefined') return;
    window.addEventListener('unhandledrejection', (event) => {
      event.preventDefault();
      report(event.reason, 'Unhandled promise rejection');
    });
    window.addEventListener('error', (event) => {
      event.preventDefault();
      report(event.error ?? event.message, 'Uncaught error');
    });
    return;
  }

  const hermes = (globalThis as { HermesInternal?: HermesInternalLike }).HermesInternal;
  hermes?.enablePromiseRejectionTracker?.({
    allRejections: true,
    onUnhandled: (_id: number, rejection: unknown) =>
      report(rejection, 'Unhandled promise rejection'),
    onHandled: () => {},
  });

  const errorUtils = (globalThis as { ErrorUtils?: ErrorUtilsLike }).ErrorUtils;
  if (errorUtils) {
    const previous = errorUtils.getGlobalHandler();
    errorUtils.setGlobalHandler((error: unknown, isFatal?: boolean) => {
      report(error, isFatal ? 'Fatal error' : 'Uncaught error');
      // In development a fatal error still reaches React Native's red box; a release build only logs it.
      if (isFatal && __DEV__) previous?.(error, isFatal);
    });
  }
}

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
