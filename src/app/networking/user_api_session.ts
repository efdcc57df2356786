import { wpUserId } from './wp_user_api';

/** Who is signed in, as the stores that keep per-user data need to know it. */
export interface CurrentUserSource {
  /** The signed-in WordPress user's id as text; undefined when nobody is signed in. */
  currentUserId(): Promise<string | undefined>;
}

const signedInUser: CurrentUserSource = { currentUserId: wpUserId };

let source: CurrentUserSource = signedInUser;

export function currentUserSource(): CurrentUserSource {
  return source;
}

/** Replaces where the current user comes from; without an argument, back to the user-API client. */
export function setCurrentUserSource(next: CurrentUserSource = signedInUser): void {
  source = next;
}
