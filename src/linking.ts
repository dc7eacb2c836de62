import {
  getPathFromState as pathFromState,
  getStateFromPath as stateFromPath,
  type LinkingOptions,
} from '@react-navigation/native';

import { appIndexOfPath, isAppPath, openAppLink } from './app_links';
import { openHistory } from './platform/back_button';
import { IS_WEB } from './platform/env';
import { routes, type RootStackParamList } from './routes';

type Options = LinkingOptions<RootStackParamList>;
type Config = NonNullable<Options['config']>;
type PathState = Parameters<typeof pathFromState>[0];

/** The address of the home page (the products page; a visit opening there starts on the splash). */
export const HOME_PATH = '/';

/**
 * The pages' addresses. Pages and tabs missing here have no address of their own and show the
 * address of the page or tab they are in; the splash shows the home address. An app's link,
 * `/apps/<slug>`, is no page: it opens the products page on the Apps tab and asks for the app
 * (`openAppLink`); the details dialog shows that address on its own history entry while open.
 */
export const linkingConfig = {
  initialRouteName: routes.products,
  screens: {
    [routes.products]: '',
    [routes.about]: 'about',
  },
} satisfies Config;

type Screens = Record<string, string | { screens?: Screens } | undefined>;

/** A page's address as a folder's, `/about/`: every static host serves it without a redirect. */
const folderPath = (path: string) => path.replace(/^([^?#]*?)\/*([?#].*)?$/, '$1/$2');

const isHomePath = (path: string) => path.replace(/[?#].*$/, '').replace(/\/+$/, '') === '';

// Cuts the focused chain of routes where a route has no address, so it shows its parent's.
function addressed(state: PathState, screens: Screens | undefined): PathState | undefined {
  const route = state.routes[state.index ?? state.routes.length - 1];
  if (!route) return state;
  const config = screens?.[route.name];
  if (config === undefined) return undefined;
  if (!route.state) return state;
  const inner = addressed(route.state, typeof config === 'string' ? undefined : config.screens);
  const routesCopy = state.routes.map((r) => {
    if (r !== route) return r;
    const { state: _dropped, ...rest } = route;
    return inner === undefined ? rest : { ...route, state: inner };
  });
  return { ...state, routes: routesCopy } as PathState;
}

/** Browser addresses and history for the page stack; phones keep the stack alone. */
export function createLinking(): Options {
  let openingRead = true;
  return {
    enabled: IS_WEB,
    prefixes: [],
    config: linkingConfig,
    getStateFromPath(path, options) {
      if (isAppPath(path)) {
        openingRead = false;
        openAppLink(appIndexOfPath(path));
        return stateFromPath(HOME_PATH, options);
      }
      const state = stateFromPath(path, options);
      const opening = openingRead;
      openingRead = false;
      // The address the page opens with: the home address starts on the splash.
      if (opening && isHomePath(path)) return undefined;
      return state;
    },
    getPathFromState(state, options) {
      const shown = addressed(state, options?.screens as Screens | undefined);
      return shown ? folderPath(pathFromState(shown, options)) : HOME_PATH;
    },
  };
}

export const linking = createLinking();

/** Whether this visit opens on the splash, as far as the address tells: in a browser, at home. */
export function opensOnSplash(): boolean {
  return !linking.enabled || isHomePath(window.location.pathname);
}

// A visit opening on an app's link opens on the products page with the app's details, at the
// link's address (getStateFromPath takes the link); back from there goes home first.
if (linking.enabled && typeof window !== 'undefined') {
  openHistory(isHomePath(window.location.pathname) ? undefined : HOME_PATH);
}
