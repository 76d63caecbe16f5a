import type { User } from './models/user';

// The user as of the latest stage of the journey: set at start-up and by every stack reset
// (`replaceWith`), the only ways the stage changes. Pages rebuilt from an address take it.
let current: User | undefined;

export function signedInUser(): User | undefined {
  return current;
}

export function setSignedInUser(user: User | undefined): void {
  current = user;
}
