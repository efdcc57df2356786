import { accountLoginPagePath } from '@/app/paths';
import { type RouteName, routeTo } from '@/framework/navigator';

/**
 * Where a sign-in or registration continues: a route to open (the account, after the
 * drawer's profile entry), or nothing, to go back to the screen that asked for it (the
 * review form, the checkout) with what was typed there still in place.
 */
export class UserAuth {
  private static current: UserAuth | undefined;

  static get instance(): UserAuth {
    UserAuth.current ??= new UserAuth();
    return UserAuth.current;
  }

  redirect: RouteName | undefined = undefined;

  /** The route to continue to, once: a later sign-in starts from what its own opener says. */
  take(): RouteName | undefined {
    const redirect = this.redirect;
    this.redirect = undefined;
    return redirect;
  }
}

/** Opens the sign-in screen; after a sign-in it opens `continueTo`, or without one returns here. */
export function openSignIn(continueTo?: RouteName): Promise<void> {
  UserAuth.instance.redirect = continueTo;
  return routeTo(accountLoginPagePath);
}
