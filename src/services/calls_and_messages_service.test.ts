/*
 * Runs the service against recording fakes and checks both how each method settles and which
 * requests it made, in order. A row fixes the answers of the opener and the launcher, then gives
 * the expected requests and result.
 */
import type { AppLaunchRequest } from '@/platform/app_launcher';
import { CallsAndMessagesService } from './calls_and_messages_service';
import type { Answer, Request } from './recording_fakes';
import { LAUNCHER_ERROR, OPENER_ERROR, outcome, recordingFakes } from './recording_fakes';

// Distinct from the dial number so a mix-up shows.
const contact = { smsNumber: '+959111222333', email: 'team@zarvo.example' };

const DIAL = '+959450012345';
const TEL = 'tel:+959450012345';
const SMS = 'sms:+959111222333';
const MAIL = 'mailto:team@zarvo.example';
const gmail: AppLaunchRequest = { androidPackageName: 'com.google.android.gm' };

/**
 * `op` only fills the test title; `run` is what gets called, so the two must be kept in step by
 * hand.
 */
type Row = [
  op: string,
  open: Answer,
  launcher: 'ok' | 'error',
  requests: Request[],
  result: { completes: boolean | undefined } | { fails: Error },
  run: (service: CallsAndMessagesService) => Promise<unknown>,
];

/**
 * The dial number comes from the caller, while the other two methods take their address from
 * `contact`.
 */
const call = (s: CallsAndMessagesService) => s.call(DIAL);
const sendSms = (s: CallsAndMessagesService) => s.sendSms();
const sendEmail = (s: CallsAndMessagesService) => s.sendEmail();

// An opener that answers false is not an error: `call` and `sendSms` pass the false on, and
// `sendEmail` completes with undefined without trying Gmail. Only an opener that fails leads to
// the `openApp` request, and a launcher failure after that reaches the caller.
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
    const fakes = recordingFakes({ open }, launcher);
    const service = new CallsAndMessagesService(contact, fakes.linkOpener, fakes.appLauncher);
    expect(await outcome(run(service))).toStrictEqual(result);
    expect(fakes.requests).toStrictEqual(requests);
  });
});
