import { appLauncher as defaultAppLauncher, type AppLauncher } from '@/platform/app_launcher';
import { linkOpener as defaultLinkOpener, type LinkOpener } from '@/platform/link_opener';

/** Package opened when the YouTube link cannot be handed over. */
const FACEBOOK_PACKAGE = 'com.facebook.katana';

/** Hands links to the browser or to the social app that handles them. */
export class LaunchAppsService {
  private readonly _linkOpener: LinkOpener;
  private readonly _appLauncher: AppLauncher;

  constructor(
    linkOpener: LinkOpener = defaultLinkOpener,
    appLauncher: AppLauncher = defaultAppLauncher,
  ) {
    this._linkOpener = linkOpener;
    this._appLauncher = appLauncher;
  }

  async launchURL(url: string): Promise<void> {
    if ((await this._linkOpener.open(url)) !== true) {
      throw new Error('Could not launch ' + url);
    }
  }

  openFacebook(url: string): Promise<void> {
    return this._openSocial(url);
  }

  openInstagram(url: string): Promise<void> {
    return this._openSocial(url);
  }

  async openYoutube(url: string): Promise<void> {
    try {
      if (!(await this._linkOpener.canOpen(url))) return;
      await this._linkOpener.open(url);
    } catch {
      await this._appLauncher.openApp({ androidPackageName: FACEBOOK_PACKAGE });
    }
  }

  private async _openSocial(url: string): Promise<void> {
    try {
      // A false answer is fine: only an error falls back.
      await this._linkOpener.open(url);
    } catch {
      await this._appLauncher.openApp({ openStore: false });
    }
  }
}
