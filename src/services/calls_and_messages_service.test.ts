import type { AppLauncher, AppLaunchRequest } from '../platform/app_launcher';
import type { LinkOpener } from '../platform/link_opener';
import { CallsAndMessagesService } from './calls_and_messages_service';

type Answer = boolean | 'error';
type Request = ['canOpen' | 'open', string] | ['openApp', AppLaunchRequest];

const OPENER_ERROR = new Error('no handler for the link');
const LAUNCHER_ERROR = new Error('launcher failed');

// Distinct from the dial number so a mix-up shows.
const contact = { smsNumber: '+959111222333', email: 'team@zarvo.example' };

function recordingFakes(open: Answer, launcher: 'ok' | 'error') {
  const requests: Request[] = [];
  const linkOpener: LinkOpener = {
    canOpen: (url) => {
      requests.push(['canOpen', url]);
      return Promise.resolve(true);
    },
    open: (url) => {
      requests.push(['open', url]);
      return open === 'error' ? Promise.reject(OPENER_ERROR) : Promise.resolve(open);
    },
  };
  const appLauncher: AppLauncher = {
    openApp: (request) => {
      requests.push(['openApp', request]);
      return launcher === 'ok' ? Promise.resolve() : Promise.reject(LAUNCHER_ERROR);
    },
  };
  return { requests, service: new CallsAndMessagesService(contact, linkOpener, appLauncher) };
}

async function outcome(promise: Promise<unknown>) {
  try {
    return { completes: await promise };
  } catch (error) {
    return { fails: error };
  }
}

const DIAL = '+959450012345';
const TEL = 'tel:+959450012345';
const SMS = 'sms:+959111222333';
const MAIL = 'mailto:team@zarvo.example';
const gmail: AppLaunchRequest = { androidPackageName: 'com.google.android.gm' };

type Row = [
  op: string,
  open: Answer,
  launcher: 'ok' | 'error',
  requests: Request[],
  result: { completes: boolean | undefined } | { fails: Error },
  run: (service: CallsAndMessagesService) => Promise<unknown>,
];

const call = (s: CallsAndMessagesService) => s.call(DIAL);
const sendSms = (s: CallsAndMessagesService) => s.sendSms();
const sendEmail = (s: CallsAndMessagesService) => s.sendEmail();

describe('CallsAndMessagesService', () => {
  // prettier-ignore
  test.each<Row>([
    ['call', true, 'ok', [['open', TEL]], { completes: true }, call],
    ['call', false, 'ok', [['open', TEL]], { completes: false }, call],
    ['call', 'error', 'ok', [['open', TEL]], { fails: OPENER_ERROR }, call],

    ['sendSms', true, 'ok', [['open', SMS]], { completes: true }, sendSms],
    ['sendSms', false, 'ok', [['open', SMS]], { completes: false }, sendSms],
    ['sendSms', 'error', 'ok', [['open', SMS]], { fails: OPENER_ERROR }, sendSms],

    ['sendEmail', true, 'ok', [['open', MAIL]], { completes: undefined }, sendEmail],
    ['sendEmail', false, 'ok', [['open', MAIL]], { completes: undefined }, sendEmail],
    ['sendEmail', 'error', 'ok', [['open', MAIL], ['openApp', gmail]], { completes: undefined }, sendEmail],
    ['sendEmail', 'error', 'error', [['open', MAIL], ['openApp', gmail]], { fails: LAUNCHER_ERROR }, sendEmail],
  ])('%s, opener answers %s, launcher %s', async (_op, open, launcher, requests, result, run) => {
    const fakes = recordingFakes(open, launcher);
    expect(await outcome(run(fakes.service))).toStrictEqual(result);
    expect(fakes.requests).toStrictEqual(requests);
  });
});
