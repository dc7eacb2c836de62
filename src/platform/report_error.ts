export type Reporter = (error: unknown, context?: string) => void;

/** Routes every unhandled promise rejection and uncaught error to `report`; once per process. */
export type InstallGlobalErrorHandler = (report?: Reporter) => void;

type ErrorLike = { name?: unknown; message?: unknown; stack?: unknown };

const isErrorLike = (error: unknown): error is ErrorLike =>
  error instanceof Error ||
  (typeof error === 'object' && error !== null && 'message' in error && 'name' in error);

/**
 * `Name: message`, then the stack's frames. V8 and Hermes begin the stack with the message
 * (up to the first `at` frame); Firefox and WebKit give the frames alone.
 */
function describeError({ name, message, stack }: ErrorLike): string {
  const kind = typeof name === 'string' && name !== '' ? name : 'Error';
  const text = typeof message === 'string' ? message : String(message ?? '');
  const head = text === '' ? kind : `${kind}: ${text}`;
  const trace = typeof stack === 'string' ? stack : '';
  const lines = (trace.startsWith(head) ? trace.slice(head.length) : trace).split('\n');
  const firstFrame = lines.findIndex((line) => /^\s+at /.test(line));
  const frames = (firstFrame >= 0 ? lines.slice(firstFrame) : lines)
    .map((line) => line.trim())
    .filter((line) => line !== '');
  return [head, ...frames].join(' | ');
}

function describe(error: unknown): string {
  if (isErrorLike(error)) return describeError(error);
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
  console.warn(`[kelmora] ${context}: ${describe(error).replace(/\s*\n\s*/g, ' ')}`);
};
