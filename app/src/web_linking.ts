import {
  getStateFromPath as parsePath,
  type LinkingOptions,
  type NavigationState,
  type PartialState,
} from '@react-navigation/native';

import { nextScreen } from './helpers';
import type { User } from './models/user';
import type { Destination, RootStackParamList, ScreenName } from './navigation';
import { type AddressContext, pageAddresses, type Stage } from './page_addresses';
import { hasBrowserAddress } from './platform/browser_address';
import { signedInUser } from './signed_in_user';

type StackState = NavigationState | PartialState<NavigationState>;

function stageOf(user: User | undefined): Stage {
  return user ? (nextScreen(user).name as Stage) : 'Welcome';
}

function firstPage(user: User | undefined): Destination {
  return user ? nextScreen(user) : { name: 'Welcome' };
}

const pathConfig = {
  screens: Object.fromEntries(
    Object.entries(pageAddresses).map(([name, page]) => [name, page.path]),
  ) as Record<ScreenName, string>,
};

/** The page and the pages below it, or null when the page isn't for this user's stage. */
function rebuild(
  name: ScreenName,
  parts: AddressContext['parts'],
  user: User | undefined,
): Destination[] | null {
  const page = pageAddresses[name];
  if (page.stage !== stageOf(user)) return null;
  const params = user && page.stage !== 'Welcome' ? page.restore({ user, parts }) : undefined;
  // A page that can't be rebuilt leaves the one its back returns to.
  if (params === null) return page.below ? rebuild(page.below, {}, user) : null;
  const below = page.below ? rebuild(page.below, {}, user) : [];
  return below && [...below, { name, params } as Destination];
}

/**
 * The stack for an address: the page it names with the pages below it, rebuilt for `user`; the
 * first page for `user` when the address names no page of theirs.
 */
export function pagesForAddress(path: string, user: User | undefined): Destination[] {
  const parsed = parsePath(path, pathConfig);
  const route = parsed?.routes[parsed.routes.length - 1];
  const parts = (route?.params ?? {}) as AddressContext['parts'];
  return (route && rebuild(route.name as ScreenName, parts, user)) ?? [firstPage(user)];
}

function focusedRoute(state: StackState) {
  return state.routes[state.index ?? state.routes.length - 1];
}

/** The address of the page on top of the stack. */
export function addressOf(state: StackState): string {
  const route = focusedRoute(state);
  if (!route) return '/';
  const name = route.name as ScreenName;
  const page = pageAddresses[name];
  const parts = (page.parts as ((params: unknown) => AddressContext['parts']) | undefined)?.(
    route.params,
  );
  const segments = page.path
    .split('/')
    .map((segment) =>
      segment.startsWith(':')
        ? encodeURIComponent(parts?.[segment.replace(/^:|\?$/g, '')] ?? '')
        : segment,
    )
    .filter((segment) => segment.length > 0);
  return `/${segments.join('/')}`;
}

/**
 * When the page on top belongs to another stage than the signed-in user's (browser history can
 * hold pages of a stage since left, such as the questionnaire after the plan came), the stack
 * that replaces it: the first page for the user. Undefined when the page is in its place.
 */
export function stackForStage(state: StackState): Destination[] | undefined {
  const route = focusedRoute(state);
  if (!route) return undefined;
  const user = signedInUser();
  if (pageAddresses[route.name as ScreenName].stage === stageOf(user)) return undefined;
  return [firstPage(user)];
}

/** Addresses and browser history on the web; nothing elsewhere. */
export const linking: LinkingOptions<RootStackParamList> = {
  enabled: hasBrowserAddress,
  prefixes: [],
  config: pathConfig,
  getStateFromPath: (path) => ({ routes: pagesForAddress(path, signedInUser()) }),
  getPathFromState: (state) => addressOf(state),
};
