import { type QueryClient, useQuery, useQueryClient } from '@tanstack/react-query';
import { useRef } from 'react';

import { forgetAllDrafts } from '../drafts';
import type { User } from '../models/user';
import { ApiService } from '../services/api_service';

/** The signed-in user: their record, or null on a device signed out. */
export const meKey = ['me'] as const;

/**
 * The signed-in user as of the latest stage of the journey. Start-up puts it in the cache, and
 * every answer that carries a new user record replaces it; it is read again from the backend only
 * when it was marked changed (a report may re-derive the plan).
 */
export function useSignedInUser(): User | undefined {
  const { data } = useQuery({
    queryKey: meKey,
    queryFn: async (): Promise<User | null> => ApiService.instance.getMe(),
    staleTime: Infinity,
  });
  return data ?? undefined;
}

/**
 * The user of a page only a signed-in user is shown. On signing out the page still draws once
 * with the user it had before the pages of the signed-out stage take its place.
 */
export function useUser(): User {
  const user = useSignedInUser();
  const last = useRef(user);
  if (user !== undefined) last.current = user;
  if (last.current === undefined) throw new Error('This page is for a signed-in user.');
  return last.current;
}

/**
 * A new signed-in user (or none): everything cached or typed for the one before goes, so nothing
 * of theirs is shown to the next.
 */
export function signedInAs(client: QueryClient, user: User | undefined): void {
  forgetAllDrafts();
  client.removeQueries({ predicate: (query) => query.queryKey[0] !== meKey[0] });
  client.setQueryData<User | null>(meKey, user ?? null);
}

/** Start-up found the device signed in as `user` (or signed out): the app opens as them. */
export function startedAs(client: QueryClient, user: User | undefined): void {
  client.setQueryData<User | null>(meKey, user ?? null);
}

/** A new record of the same signed-in user, such as the one a check-in answers with. */
export function userChanged(client: QueryClient, user: User): void {
  client.setQueryData<User | null>(meKey, user);
}

/** The plan may have changed on the backend: read the user again wherever it is shown. */
export function planMayHaveChanged(client: QueryClient): Promise<void> {
  return client.invalidateQueries({ queryKey: meKey });
}

export { useQueryClient };
