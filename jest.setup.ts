// Any console.error during a test is a bug: fail the test that caused it.
const originalError = console.error;
beforeEach(() => {
  jest.spyOn(console, 'error').mockImplementation((...args: unknown[]) => {
    originalError(...args);
    throw new Error(`console.error was called: ${args.map(String).join(' ')}`);
  });
});
afterEach(() => {
  jest.restoreAllMocks();
});

// The intent launcher's native module exists only in an Android build, not under Jest.
jest.mock('expo-intent-launcher', () => ({ openApplication: jest.fn() }));
