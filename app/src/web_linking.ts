import {
  getStateFromPath as parsePath,
  type LinkingOptions,
  type NavigationState,
  type PartialState,
} from '@react-navigation/native';

import type { Destination, RootStackParamList, ScreenName } from './navigation';
import { type AddressParts, pageAddresses } from './page_addresses';
import { hasBrowserAddress } from './platform/browser_address';

type StackState = NavigationState | PartialState<NavigationState>;

const pathConfig = {
  screens: Object.fromEntries(
    Object.entries(pageAddresses).map(([name, page]) => [name, page.path]),
  ) as Record<ScreenName, string>,
};

/** The page a destination names with the pages below it, the lowest first. */
function withPagesBelow(destination: Destination): Destination[] {
  const page = pageAddresses[destination.name] as {
    below?: (params: unknown) => Destination | undefined;
  };
  const below = page.below?.(destination.params);
  return [...(below ? withPagesBelow(below) : []), destination];
}

/**
 * The stack for an address: the page it names with the pages below it; the welcome page when it
 * names none. The stack shows only the pages of the signed-in user's stage of the journey, so a
 * page of another opens that stage's first page instead (`stagePages`).
 */
export function pagesForAddress(path: string): Destination[] {
  const parsed = parsePath(path, pathConfig);
  const route = parsed?.routes[parsed.routes.length - 1];
  if (!route) return [{ name: 'Welcome' }];
  const name = route.name as ScreenName;
  const page = pageAddresses[name] as {
    params: (parts: AddressParts) => unknown;
    otherwise?: Destination;
  };
  const parts = Object.fromEntries(
    Object.entries(route.params ?? {}).map(([key, value]) => [
      key,
      typeof value === 'string' ? value : undefined,
    ]),
  );
  const params = page.params(parts);
  if (params === null)
    return page.otherwise ? withPagesBelow(page.otherwise) : [{ name: 'Welcome' }];
  return withPagesBelow({ name, params } as Destination);
}

function focusedRoute(state: StackState) {
  return state.routes[state.index ?? state.routes.length - 1];
}

/** The address of the page on top of the stack. */
export function addressOf(state: StackState): string {
  const route = focusedRoute(state);
  if (!route) return '/';
  const page = pageAddresses[route.name as ScreenName] as {
    path: string;
    query?: readonly string[];
    parts?: (params: unknown) => AddressParts;
  };
  const parts = page.parts?.(route.params) ?? {};
  const segments = page.path
    .split('/')
    .map((segment) =>
      segment.startsWith(':')
        ? encodeURIComponent(parts[segment.replace(/^:|\?$/g, '')] ?? '')
        : segment,
    )
    .filter((segment) => segment.length > 0);
  const query = (page.query ?? [])
    .filter((key) => parts[key] !== undefined)
    .map((key) => `${key}=${encodeURIComponent(parts[key] ?? '')}`);
  return `/${segments.join('/')}${query.length > 0 ? `?${query.join('&')}` : ''}`;
}

/** Addresses and browser history on the web; nothing elsewhere. */
export const linking: LinkingOptions<RootStackParamList> = {
  enabled: hasBrowserAddress,
  prefixes: [],
  config: pathConfig,
  getStateFromPath: (path) => ({ routes: pagesForAddress(path) }),
  getPathFromState: (state) => addressOf(state),
};
