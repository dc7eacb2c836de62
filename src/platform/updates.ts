import { reportError, type Reporter } from './report_error';

type UpdatesModule = typeof import('expo-updates');
type UpdatesContext = UpdatesModule['latestContext'];

/**
 * Follows the update the phone looks for at launch and reports a check or download that
 * failed. Never waits, never throws and shows nothing: the app runs on what it started with.
 */
export type WatchUpdates = (report?: Reporter, load?: () => Promise<UpdatesModule>) => void;

// Required inside a promise, so a build whose native module is missing (the module throws as it
// loads) only logs it; a plain require, as Jest runs no import().
const loadUpdates = async (): Promise<UpdatesModule> =>
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  require('expo-updates');

/**
 * The native side checks and downloads at every launch without holding it (`updates` in
 * app.config.ts) and starts a downloaded update on the next launch; a failed or corrupt
 * download leaves the running one in place. This only makes a failure show in the log.
 */
export const watchUpdates: WatchUpdates = (report = reportError, load = loadUpdates) => {
  const reported = { check: '', download: '' };
  const follow = (context: UpdatesContext) => {
    const failures = [
      ['check', context.checkError, 'Update check failed'],
      ['download', context.downloadError, 'Update download failed'],
    ] as const;
    for (const [kind, error, what] of failures) {
      if (!error || error.message === reported[kind]) continue;
      reported[kind] = error.message;
      report(error.message, what);
    }
  };
  load()
    .then((updates) => {
      // Off in builds made without an EAS project, in development and in Expo Go.
      if (!updates.isEnabled) return;
      follow(updates.latestContext);
      updates.addUpdatesStateChangeListener((event) => follow(event.context));
    })
    .catch((error: unknown) => report(error, 'Updates unavailable'));
};
