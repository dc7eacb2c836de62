import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useRef, type RefObject } from 'react';

import { backButton } from '@/platform/back_button';
import { toast } from '@/platform/toast';
import { type TabNavigation } from './products_tabs';

/** Two back presses closer together than this leave the app. */
export const EXIT_WINDOW_MS = 2000;
export const EXIT_MESSAGE = 'Press again to exit';

export type BackPressOutcome = 'toast' | 'showFirstTab' | 'leave';

/**
 * What a back press on the products page does, given the time since the previous press
 * (or since the page was created) and the index of the tab shown.
 */
export function decideBackPress(elapsedMs: number, shownTab: number): BackPressOutcome {
  if (!(elapsedMs < EXIT_WINDOW_MS)) return 'toast';
  if (shownTab !== 0) return 'showFirstTab';
  return 'leave';
}

/**
 * The products page's answer to back: a toast first, then the Apps tab, then leaving the app.
 * Returns whether the page has shown yet.
 */
export function useExitGuard(tabs: RefObject<TabNavigation | null>): RefObject<boolean> {
  // The page is built behind the splash; the guard counts from when it first shows.
  const lastBackPress = useRef(0);
  const shown = useRef(false);
  // Only while this page is on top: pages above it handle the back press themselves.
  useFocusEffect(
    useCallback(() => {
      if (!shown.current) {
        shown.current = true;
        lastBackPress.current = Date.now();
      }
      return backButton.addListener(() => {
        const now = Date.now();
        const elapsed = now - lastBackPress.current;
        lastBackPress.current = now;
        const shownTab = tabs.current?.getState().index ?? 0;
        switch (decideBackPress(elapsed, shownTab)) {
          case 'toast':
            toast.show(EXIT_MESSAGE);
            break;
          case 'showFirstTab':
            tabs.current?.navigate('Apps');
            break;
          case 'leave':
            backButton.exitApp();
            break;
        }
        return true;
      });
    }, [tabs]),
  );
  return shown;
}
