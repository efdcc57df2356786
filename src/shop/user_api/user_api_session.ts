import { wpStoredUser, type WpUser, wpUserId, wpUserLoggedIn } from './wp_user_store';

/** Who is signed in, as screens and stores that depend on the customer need to know it. */
export interface CurrentUserSource {
  /** True when a signed-in user with a token is kept on the device. */
  isLoggedIn(): Promise<boolean>;
  /** The signed-in user (id, token, e-mail, user name, names, avatar, creation date), or undefined. */
  currentUser(): Promise<WpUser | undefined>;
  /** The signed-in WordPress user's id as text; undefined when nobody is signed in. */
  currentUserId(): Promise<string | undefined>;
}

const signedInUser: CurrentUserSource = {
  isLoggedIn: wpUserLoggedIn,
  currentUser: wpStoredUser,
  currentUserId: wpUserId,
};

let source: CurrentUserSource = signedInUser;

export function currentUserSource(): CurrentUserSource {
  return source;
}

/** Replaces where the current user comes from; without an argument, back to the user-API client. */
export function setCurrentUserSource(next: CurrentUserSource = signedInUser): void {
  source = next;
}

/** A fixed answer for tests and previews: the given user, or nobody when undefined. */
export function fixedUserSource(user: WpUser | undefined): CurrentUserSource {
  return {
    isLoggedIn: async () => user !== undefined,
    currentUser: async () => user,
    currentUserId: async () => (user ? String(user.id) : undefined),
  };
}

export type { WpUser };
