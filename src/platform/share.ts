import { Platform, Share } from 'react-native';

/** What is passed on: a name, a line about it and its link. */
export interface SharedLink {
  title: string;
  text: string;
  url: string;
}

/**
 * Offers `link` to the system share sheet. Resolves once it is handed on or the sheet is
 * dismissed (not an error); rejects on any other failure.
 */
export type ShareLink = (link: SharedLink) => Promise<void>;

/** The share sheet of `os`; `share` is React Native's, handed in by tests. */
export function createShareLink(
  os: string,
  share: typeof Share.share = (content, options) => Share.share(content, options),
): ShareLink {
  return async ({ title, text, url }) => {
    const message = `${title}: ${text}`;
    // iOS hands the link on as a link of its own; Android has the message alone.
    await share(os === 'ios' ? { title, message, url } : { title, message: `${message}\n${url}` }, {
      dialogTitle: title,
      subject: title,
    });
  };
}

export const shareLink: ShareLink = createShareLink(Platform.OS);
