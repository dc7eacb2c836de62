import { LaunchAppsService } from '@/services/launch_apps_service';
import { installGlobalErrorHandler, reportError } from './error_reporting';

type TrackerOptions = {
  allRejections: boolean;
  onUnhandled: (id: number, rejection: unknown) => void;
};

/**
 * JSON.stringify throws on a cycle, so this value needs a fallback text: the expected line ends in
 * [object Object].
 */
const circular: Record<string, unknown> = {};
circular.self = circular;

describe('reportError', () => {
  test.each([
    [
      new Error('Could not launch https://a.example'),
      '[kelmora] Oops: Error: Could not launch https://a.example',
    ],
    ['plain text', '[kelmora] Oops: plain text'],
    [{ code: 7 }, '[kelmora] Oops: {"code":7}'],
    [circular, '[kelmora] Oops: [object Object]'],
  ])('logs %p as one warning line', (error, line) => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    expect(() => reportError(error, 'Oops')).not.toThrow();
    expect(warn.mock.calls).toStrictEqual([[line]]);
  });
});

describe('installGlobalErrorHandler on native', () => {
  const global = globalThis as {
    HermesInternal?: unknown;
    ErrorUtils?: { getGlobalHandler(): unknown; setGlobalHandler(h: unknown): void };
  };
  let tracker: TrackerOptions | undefined;
  // Read while the tests are being collected, before beforeAll replaces the handler, so afterAll
  // can put it back.
  const previousHandler = global.ErrorUtils?.getGlobalHandler();

  beforeAll(() => {
    // Must be in place before the install call, which looks for the tracker just once.
    global.HermesInternal = {
      enablePromiseRejectionTracker: (options: TrackerOptions) => (tracker = options),
    };
    installGlobalErrorHandler();
  });
  afterAll(() => {
    delete global.HermesInternal;
    global.ErrorUtils?.setGlobalHandler(previousHandler);
  });

  test('an unawaited service failure is logged once and nothing is thrown', async () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    // The link counts as openable but opening reports false, which makes launchURL reject.
    const service = new LaunchAppsService({ canOpen: async () => true, open: async () => false });
    // What a tap handler does: start the request and move on.
    const pending = service.launchURL(' https://www.zarvo.example');
    // What Hermes does with a rejection nobody handled.
    const reason = await pending.then(
      () => undefined,
      (error: unknown) => error,
    );
    expect(tracker?.allRejections).toBe(true);
    expect(() => tracker?.onUnhandled(1, reason)).not.toThrow();
    // The address keeps its leading space, hence two spaces after "launch".
    expect(warn.mock.calls).toStrictEqual([
      ['[kelmora] Unhandled promise rejection: Error: Could not launch  https://www.zarvo.example'],
    ]);
  });
});
