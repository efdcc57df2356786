import type { RouteName } from '@/framework/navigator';
import { homePagePath } from '@/app/paths';

/** The route to open after a successful sign-in or registration; nothing resets it. */
export class UserAuth {
  private static current: UserAuth | undefined;

  static get instance(): UserAuth {
    UserAuth.current ??= new UserAuth();
    return UserAuth.current;
  }

  redirect: RouteName = homePagePath;
}
