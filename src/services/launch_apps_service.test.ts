import type { AppLauncher, AppLaunchRequest } from '../platform/app_launcher';
import type { LinkOpener } from '../platform/link_opener';
import { LaunchAppsService } from './launch_apps_service';

type Answer = boolean | 'error';
type Request = ['canOpen' | 'open', string] | ['openApp', AppLaunchRequest];

const OPENER_ERROR = new Error('opener refused the link');
const LAUNCHER_ERROR = new Error('launcher failed');

function recordingFakes(opener: { canOpen?: Answer; open?: Answer }, launcher: 'ok' | 'error') {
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
  return { requests, service: new LaunchAppsService(linkOpener, appLauncher) };
}

async function outcome(promise: Promise<unknown>) {
  try {
    return { completes: await promise };
  } catch (error) {
    return { fails: error };
  }
}

// Links carry leading blanks: they must reach the opener untouched.
const WEB = '  https://www.zarvo.example/app';
const FB = ' fb://page/104752318860214';
const INSTA = ' https://www.instagram.com/zarvo.apps';
const YT = ' https://www.youtube.com/@zarvo';

const noStore: AppLaunchRequest = { openStore: false };
const facebookApp: AppLaunchRequest = { androidPackageName: 'com.facebook.katana' };
const done = { completes: undefined };

type Op = 'launchURL' | 'openFacebook' | 'openInstagram' | 'openYoutube';
type Row = [
  op: Op,
  url: string,
  opener: { canOpen?: Answer; open?: Answer },
  launcher: 'ok' | 'error',
  requests: Request[],
  result: { completes: undefined } | { fails: Error },
];

describe('LaunchAppsService', () => {
  // prettier-ignore
  test.each<Row>([
    ['launchURL', WEB, { open: true }, 'ok', [['open', WEB]], done],
    ['launchURL', WEB, { open: false }, 'ok', [['open', WEB]], { fails: new Error('Could not launch ' + WEB) }],
    ['launchURL', WEB, { open: 'error' }, 'ok', [['open', WEB]], { fails: OPENER_ERROR }],

    ['openFacebook', FB, { open: true }, 'ok', [['open', FB]], done],
    ['openFacebook', FB, { open: false }, 'ok', [['open', FB]], done],
    ['openFacebook', FB, { open: 'error' }, 'ok', [['open', FB], ['openApp', noStore]], done],
    ['openFacebook', FB, { open: 'error' }, 'error', [['open', FB], ['openApp', noStore]], { fails: LAUNCHER_ERROR }],

    ['openInstagram', INSTA, { open: true }, 'ok', [['open', INSTA]], done],
    ['openInstagram', INSTA, { open: false }, 'ok', [['open', INSTA]], done],
    ['openInstagram', INSTA, { open: 'error' }, 'ok', [['open', INSTA], ['openApp', noStore]], done],
    ['openInstagram', INSTA, { open: 'error' }, 'error', [['open', INSTA], ['openApp', noStore]], { fails: LAUNCHER_ERROR }],

    ['openYoutube', YT, { canOpen: false }, 'ok', [['canOpen', YT]], done],
    ['openYoutube', YT, { canOpen: true, open: true }, 'ok', [['canOpen', YT], ['open', YT]], done],
    ['openYoutube', YT, { canOpen: true, open: false }, 'ok', [['canOpen', YT], ['open', YT]], done],
    ['openYoutube', YT, { canOpen: 'error' }, 'ok', [['canOpen', YT], ['openApp', facebookApp]], done],
    ['openYoutube', YT, { canOpen: 'error' }, 'error', [['canOpen', YT], ['openApp', facebookApp]], { fails: LAUNCHER_ERROR }],
    ['openYoutube', YT, { canOpen: true, open: 'error' }, 'ok', [['canOpen', YT], ['open', YT], ['openApp', facebookApp]], done],
    ['openYoutube', YT, { canOpen: true, open: 'error' }, 'error', [['canOpen', YT], ['open', YT], ['openApp', facebookApp]], { fails: LAUNCHER_ERROR }],
  ])('%s(%j), opener answers %j, launcher %s', async (op, url, opener, launcher, requests, result) => {
    const fakes = recordingFakes(opener, launcher);
    // toStrictEqual also checks the failure is an Error, not a bare string.
    expect(await outcome(fakes.service[op](url))).toStrictEqual(result);
    expect(fakes.requests).toStrictEqual(requests);
  });
});
