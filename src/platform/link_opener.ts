import { Linking, Platform } from 'react-native';

/** Hands links to the phone: browser, dialler, messaging, mail, social apps. */
export interface LinkOpener {
  /** True when some installed app says it handles the link. */
  canOpen(url: string): Promise<boolean>;
  /** True when a handler took the link; rejects when the platform refuses it. */
  open(url: string): Promise<boolean>;
}

type LinkingLike = Pick<typeof Linking, 'canOpenURL' | 'openURL'>;

export interface LinkOpenerDeps {
  os?: string;
  linking?: LinkingLike;
  /** Web only: hands a link to the browser's own handler for its scheme. */
  setLocation?: (url: string) => void;
}

// Browsers pass these to the system dialler, messaging or mail app; a new tab would stay blank.
const SYSTEM_SCHEME = /^\s*(tel|sms|mailto):/i;

export function createLinkOpener({
  os = Platform.OS,
  linking = Linking,
  setLocation = (url) => {
    window.location.href = url;
  },
}: LinkOpenerDeps = {}): LinkOpener {
  return {
    canOpen: (url) => linking.canOpenURL(url),
    open: async (url) => {
      if (os === 'web' && SYSTEM_SCHEME.test(url)) {
        setLocation(url);
        return true;
      }
      // On web this is window.open(url, '_blank', 'noopener').
      await linking.openURL(url);
      return true;
    },
  };
}

export const linkOpener: LinkOpener = createLinkOpener();
