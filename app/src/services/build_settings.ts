import Constants from 'expo-constants';

import { defaultApiOrigin } from '../platform/default_api_origin';

interface Extra {
  apiOrigin?: string;
  googleServerClientId?: string;
}

function extra(): Extra {
  return Constants.expoConfig?.extra ?? {};
}

/** The backend's origin followed by the API's path prefix. */
export function apiBaseUrl(): string {
  const origin = extra().apiOrigin || defaultApiOrigin();
  return `${origin.replace(/\/+$/, '')}/api`;
}

/** The OAuth client identifier of the backend's Google project. */
export function googleServerClientId(): string {
  return extra().googleServerClientId ?? '';
}
