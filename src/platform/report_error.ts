export type Reporter = (error: unknown, context?: string) => void;

/** Routes every unhandled promise rejection and uncaught error to `report`; once per process. */
export type InstallGlobalErrorHandler = (report?: Reporter) => void;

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
