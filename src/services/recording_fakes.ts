// Test fakes for the services' platform collaborators: they answer as told and record every
// request, in order, in one list.
import type { AppLauncher, AppLaunchRequest } from '@/platform/app_launcher';
import type { LinkOpener } from '@/platform/link_opener';

/** What a fake answers: a value to resolve with, or 'error' to reject. */
export type Answer = boolean | 'error';
export type Request = ['canOpen' | 'open', string] | ['openApp', AppLaunchRequest];

export const OPENER_ERROR = new Error('opener refused the link');
export const LAUNCHER_ERROR = new Error('launcher failed');

/** A link opener and an app launcher; unset answers are true. */
export function recordingFakes(
  opener: { canOpen?: Answer; open?: Answer },
  launcher: 'ok' | 'error',
) {
  const requests: Request[] = [];
  const reply = (value: Answer = true) =>
    value === 'error' ? Promise.reject(OPENER_ERROR) : Promise.resolve(value);
  const linkOpener: LinkOpener = {
    canOpen: (url) => {
      requests.push(['canOpen', url]);
      return reply(opener.canOpen);
    },
    open: (url) => {
      requests.push(['open', url]);
      return reply(opener.open);
    },
  };
  const appLauncher: AppLauncher = {
    openApp: (request) => {
      requests.push(['openApp', request]);
      return launcher === 'ok' ? Promise.resolve() : Promise.reject(LAUNCHER_ERROR);
    },
  };
  return { requests, linkOpener, appLauncher };
}

/** How a service call ended: what it resolved with, or what it failed with. */
export async function outcome(promise: Promise<unknown>) {
  try {
    return { completes: await promise };
  } catch (error) {
    return { fails: error };
  }
}
