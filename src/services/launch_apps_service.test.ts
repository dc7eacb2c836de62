/*
 * Checks, for each way of opening a link, which requests reach the opener and the launcher and how
 * the call settles. Each row sets the fakes' answers, and the test calls the method named in its
 * first column with the row's link. The recorded requests are compared whole, so an extra, missing
 * or reordered one fails the row.
 */
import type { AppLaunchRequest } from '@/platform/app_launcher';
import { LaunchAppsService } from './launch_apps_service';
import type { Answer, Request } from './recording_fakes';
import { LAUNCHER_ERROR, OPENER_ERROR, outcome, recordingFakes } from './recording_fakes';

// Links carry leading blanks: they must reach the opener untouched.
const WEB = '  https://www.zarvo.example/app';
const FB = ' fb://page/104752318860214';
const INSTA = ' https://www.instagram.com/zarvo.apps';
const YT = ' https://www.youtube.com/@zarvo';

const noStore: AppLaunchRequest = { openStore: false };
const facebookApp: AppLaunchRequest = { androidPackageName: 'com.facebook.katana' };
/**
 * Shared by rows where the link opened and rows where a refusal is passed over in silence; the
 * recorded requests tell them apart.
 */
const done = { completes: undefined };

/**
 * These names index the service in `service[op]`, so they must match its methods exactly.
 */
type Op = 'launchURL' | 'openFacebook' | 'openInstagram' | 'openYoutube';
/**
 * `opener` lists just the answers a row needs: `canOpen` appears only for `openYoutube`, and
 * `open` is left out where the flow ends before it.
 */
type Row = [
  op: Op,
  url: string,
  opener: { canOpen?: Answer; open?: Answer },
  launcher: 'ok' | 'error',
  requests: Request[],
  result: { completes: undefined } | { fails: Error },
];

// False and an error are different cases. When `open` answers false, `launchURL` fails with a
// message holding the link, blanks included, while the other three complete. When the opener
// fails, `launchURL` passes that error on, but the others ask the launcher, and the caller sees a
// failure only if the launcher fails too.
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
    const service = new LaunchAppsService(fakes.linkOpener, fakes.appLauncher);
    // toStrictEqual also checks the failure is an Error, not a bare string.
    expect(await outcome(service[op](url))).toStrictEqual(result);
    // Checked after the call has settled, so a fallback request is already recorded.
    expect(fakes.requests).toStrictEqual(requests);
  });
});
