/*
 * Builds `tel:`, `sms:` and `mailto:` links and hands them to the link opener. Calls and messages
 * return the opener's answer, and its failures reach the caller; mail drops the answer and turns
 * to the app launcher if the opener fails.
 */
import { company } from '@/company';
import { appLauncher as defaultAppLauncher, type AppLauncher } from '@/platform/app_launcher';
import { linkOpener as defaultLinkOpener, type LinkOpener } from '@/platform/link_opener';

/** Gmail, tried when no app takes the mailto link. */
const GMAIL_PACKAGE = 'com.google.android.gm';

export interface ContactSettings {
  readonly smsNumber: string;
  readonly email: string;
}

/** Opens the dialler, messaging or mail app addressed to the company. */
export class CallsAndMessagesService {
  private readonly _contact: ContactSettings;
  private readonly _linkOpener: LinkOpener;
  private readonly _appLauncher: AppLauncher;

  /**
   * The defaults serve the app; tests pass their own contact and fakes.
   */
  constructor(
    contact: ContactSettings = company,
    linkOpener: LinkOpener = defaultLinkOpener,
    appLauncher: AppLauncher = defaultAppLauncher,
  ) {
    this._contact = contact;
    this._linkOpener = linkOpener;
    this._appLauncher = appLauncher;
  }

  async call(number: string): Promise<boolean> {
    return this._linkOpener.open('tel:' + number);
  }

  async sendSms(): Promise<boolean> {
    return this._linkOpener.open('sms:' + this._contact.smsNumber);
  }

  async sendEmail(): Promise<void> {
    try {
      // The await keeps a rejection inside this try; an answer of false does not reach the catch.
      await this._linkOpener.open('mailto:' + this._contact.email);
    } catch {
      await this._appLauncher.openApp({ androidPackageName: GMAIL_PACKAGE });
    }
  }
}
