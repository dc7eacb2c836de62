/*
 * Pins the single console line that `reportError` writes for a thrown value, and the path by which
 * an unhandled promise rejection reaches that line on native. The first tables pass a value and a
 * context, here `Oops`, and compare the recorded `console.warn` calls exactly. The last part puts
 * its own `HermesInternal` in place, lets `installGlobalErrorHandler` register with it, then calls
 * the registered callback by hand with a real service failure.
 */
import { LaunchAppsService } from '@/services/launch_apps_service';
import { installGlobalErrorHandler, reportError } from './error_reporting';

type TrackerOptions = {
  allRejections: boolean;
  onUnhandled: (id: number, rejection: unknown) => void;
};

/**
 * Holds itself, so `JSON.stringify` throws on it; the text expected below is what `String()`
 * gives.
 */
const circular: Record<string, unknown> = {};
circular.self = circular;

const bundle = 'http://127.0.0.1/_expo/static/js/web/entry.js';

/** An error as an engine hands it over: its stack text in that engine's format. */
const thrown = (error: Error, stack: string | undefined) => Object.assign(error, { stack });

describe('reportError', () => {
  // V8 repeats name and message at the head of the stack while Firefox and WebKit list frames
  // alone, so the head must be dropped only where it is present. With a message of two lines the
  // head covers two stack lines: the output has `first second` once, then the frame. The last row
  // is a plain object, which an `instanceof Error` test would miss.
  test.each([
    [
      'a V8 or Hermes error (the stack starts with the message)',
      thrown(
        new TypeError("Cannot read properties of undefined (reading 'x')"),
        `TypeError: Cannot read properties of undefined (reading 'x')\n    at draw (${bundle}:1:200)\n    at ${bundle}:1:900`,
      ),
      `[kelmora] Oops: TypeError: Cannot read properties of undefined (reading 'x') | at draw (${bundle}:1:200) | at ${bundle}:1:900`,
    ],
    [
      'a Firefox error (frames only, a last newline)',
      thrown(
        new TypeError('can\'t access property "x", item is undefined'),
        `draw@${bundle}:1:200\n@${bundle}:1:900\n`,
      ),
      `[kelmora] Oops: TypeError: can't access property "x", item is undefined | draw@${bundle}:1:200 | @${bundle}:1:900`,
    ],
    [
      'a WebKit error (frames only)',
      thrown(
        new TypeError("undefined is not an object (evaluating 'item.x')"),
        `draw@${bundle}:1:200\nglobal code@${bundle}:1:900`,
      ),
      `[kelmora] Oops: TypeError: undefined is not an object (evaluating 'item.x') | draw@${bundle}:1:200 | global code@${bundle}:1:900`,
    ],
    [
      'a DOMException with no stack',
      thrown(
        Object.assign(new Error('The object can not be cloned.'), { name: 'DataCloneError' }),
        undefined,
      ),
      '[kelmora] Oops: DataCloneError: The object can not be cloned.',
    ],
    [
      'a V8 error whose message has two lines',
      thrown(new Error('first\nsecond'), `Error: first\nsecond\n    at f (${bundle}:2:5)`),
      `[kelmora] Oops: Error: first second | at f (${bundle}:2:5)`,
    ],
    [
      'an error of another realm',
      { name: 'SyntaxError', message: 'Unexpected token', stack: `parse@${bundle}:3:1` },
      `[kelmora] Oops: SyntaxError: Unexpected token | parse@${bundle}:3:1`,
    ],
  ])('logs %s with its name, message and frames on one line', (_, error, line) => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    reportError(error, 'Oops');
    // One call with one argument: a second warning or an extra argument fails too.
    expect(warn.mock.calls).toStrictEqual([[line]]);
  });

  test.each([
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
  // Read while the tests are being collected, before `beforeAll` installs anything, so it is the
  // handler to put back.
  const previousHandler = global.ErrorUtils?.getGlobalHandler();

  beforeAll(() => {
    // Must be in place before the install, which hands over its options; the function only keeps
    // them for the test.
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
    // The link counts as openable but opening it answers false, which makes the service reject.
    const service = new LaunchAppsService({ canOpen: async () => true, open: async () => false });
    // What a tap handler does: start the request and move on.
    const pending = service.launchURL(' https://www.zarvo.example');
    // What Hermes does with a rejection nobody handled.
    const reason = await pending.then(
      () => undefined,
      (error: unknown) => error,
    );
    expect(tracker?.allRejections).toBe(true);
    // The `then` above has already handled the rejection, so the callback is called by hand. Of
    // the two spaces in the pattern, one is the message's own and one is the space the link starts
    // with.
    expect(() => tracker?.onUnhandled(1, reason)).not.toThrow();
    expect(warn.mock.calls).toStrictEqual([
      [
        expect.stringMatching(
          /^\[kelmora\] Unhandled promise rejection: Error: Could not launch {2}https:\/\/www\.zarvo\.example \| at /,
        ),
      ],
    ]);
  });
});
