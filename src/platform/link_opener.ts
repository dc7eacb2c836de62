import { Linking, Platform } from 'react-native';

/** Hands links to the phone: browser, dialler, messaging, mail, social apps. */
export interface LinkOpener {
  /** True when some installed app says it handles the link. */
  canOpen(url: string): Promise<boolean>;
  /** The platform's answer: true when a handler took the link, false when it declined; rejects when the platform refuses it. */
  open(url: string): Promise<boolean>;
}

// `openURL` is typed to resolve nothing, but iOS answers false where it cannot act.
type LinkingLike = {
  canOpenURL: (url: string) => Promise<boolean>;
  openURL: (url: string) => Promise<unknown>;
};

export interface LinkOpenerDeps {
  os?: string;
  linking?: LinkingLike;
  /** Web only: hands a link to the browser's own handler for its scheme. */
  setLocation?: (url: string) => void;
  /** Web only: opens a link in a new tab. */
  openWindow?: (url: string, target: string, features: string) => void;
}

// Browsers pass these to the system dialler, messaging or mail app; a new tab would stay blank.
const SYSTEM_SCHEME = /^\s*(tel|sms|mailto):/i;

// The new tab gets neither a handle on this page nor its address.
const NEW_TAB_FEATURES = 'noopener,noreferrer';

export function createLinkOpener({
  os = Platform.OS,
  linking = Linking,
  setLocation = (url) => {
    window.location.href = url;
  },
  openWindow = (url, target, features) => {
    window.open(url, target, features);
  },
}: LinkOpenerDeps = {}): LinkOpener {
  return {
    canOpen: (url) => linking.canOpenURL(url),
    open: async (url) => {
      if (os === 'web') {
        if (SYSTEM_SCHEME.test(url)) setLocation(url);
        else openWindow(url, '_blank', NEW_TAB_FEATURES);
        return true;
      }
      // iOS answers false where it cannot act (a simulator asked to dial); Android resolves true.
      const answer: unknown = await linking.openURL(url);
      return answer !== false;
    },
  };
}

export const linkOpener: LinkOpener = createLinkOpener();
