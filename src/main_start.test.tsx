// The app's start as main() runs it, whatever the phone's updates module does meanwhile.
import { act, render, screen } from '@testing-library/react-native';
import { registerRootComponent } from 'expo';
import { StyleSheet } from 'react-native';

import { main } from './main';

jest.mock('expo', () => ({ ...jest.requireActual('expo'), registerRootComponent: jest.fn() }));
// The safe area a phone's native module knows at start.
jest.mock('./platform/safe_area', () => ({
  initialSafeArea: () => ({
    frame: { x: 0, y: 0, width: 360, height: 800 },
    insets: { top: 24, left: 0, right: 0, bottom: 20 },
  }),
}));
// A stand-in for the products page, registered under the same name.
jest.mock('./screens/products/products_screen', () => {
  const { Text: MockText } = jest.requireActual('react-native');
  const ProductsScreen = () => <MockText>products page</MockText>;
  ProductsScreen.id = 'Products';
  return { ProductsScreen };
});

// The updates module as a build with an EAS project has it; `mode` picks how it behaves.
type Listener = (event: { context: Record<string, unknown> }) => void;
const mockUpdates = {
  mode: 'pending' as 'pending' | 'download fails' | 'missing',
  listeners: [] as Listener[],
  reloadAsync: jest.fn(),
};
jest.mock('expo-updates', () => ({
  __esModule: true,
  get isEnabled() {
    if (mockUpdates.mode === 'missing') throw new Error("Cannot find native module 'ExpoUpdates'");
    return true;
  },
  latestContext: { isStartupProcedureRunning: true, isChecking: true, sequenceNumber: 1 },
  addUpdatesStateChangeListener: (listener: Listener) => {
    mockUpdates.listeners.push(listener);
    return { remove: () => {} };
  },
  reloadAsync: (...args: unknown[]) => mockUpdates.reloadAsync(...args),
}));

/** What the native side tells while the splash plays, by mode. */
const nativeEvents: Record<typeof mockUpdates.mode, Record<string, unknown>[]> = {
  pending: [
    { isDownloading: true, downloadProgress: 0.4 },
    { isUpdateAvailable: true, isUpdatePending: true, downloadedManifest: { id: 'next' } },
  ],
  'download fails': [
    { isDownloading: true, downloadProgress: 0.4 },
    { downloadError: { message: 'asset hash mismatch' } },
  ],
  missing: [],
};

async function advance(ms: number) {
  await act(async () => jest.advanceTimersByTime(ms));
}

beforeEach(() => {
  jest.useFakeTimers();
  mockUpdates.listeners = [];
  mockUpdates.reloadAsync.mockReset();
});
afterEach(() => jest.useRealTimers());

describe('main', () => {
  test.each`
    mode                | case                                         | warnings
    ${'pending'}        | ${'an update downloaded for the next start'} | ${[]}
    ${'download fails'} | ${'a download that fails'}                   | ${['[kelmora] Update download failed: asset hash mismatch']}
    ${'missing'}        | ${'the updates module failing to load'}      | ${["[kelmora] Updates unavailable: Error: Cannot find native module 'ExpoUpdates'"]}
  `(
    'with $case the splash plays and hands over at 9 s, and nothing reloads',
    async ({ mode, warnings }: { mode: typeof mockUpdates.mode; warnings: string[] }) => {
      mockUpdates.mode = mode;
      const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
      main();
      const Root = jest.mocked(registerRootComponent).mock.lastCall?.[0];
      if (!Root) throw new Error('main() registered no root component');
      render(<Root />);
      await advance(0);

      expect(screen.getByTestId('splash-screen')).toBeOnTheScreen();
      for (const context of nativeEvents[mode]) {
        await advance(1500);
        act(() => mockUpdates.listeners.forEach((listener) => listener({ context })));
      }
      // The logo keeps growing on its own time: at 8 s it stands complete.
      await advance(8000 - 1500 * nativeEvents[mode].length);
      const logo = StyleSheet.flatten(screen.getByLabelText('Zarvo').props.style);
      expect(logo).toMatchObject({ opacity: 1, width: 200, height: 200 });
      expect(screen.queryByText('products page')).toBeNull();

      await advance(1000);
      await advance(1000);
      expect(screen.getByText('products page')).toBeOnTheScreen();
      expect(screen.queryByTestId('splash-screen')).toBeNull();
      expect(mockUpdates.reloadAsync).not.toHaveBeenCalled();
      // One line each, the error's stack after its message.
      const lines = warn.mock.calls.map(([line]) => String(line));
      expect(lines).toHaveLength(warnings.length);
      lines.forEach((line, i) => expect(line.startsWith(warnings[i]!)).toBe(true));
    },
  );
});
