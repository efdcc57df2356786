import type { RouteName } from '@/framework/navigator';
import { homePagePath } from '@/app/paths';

/** The route to open after a successful sign-in or registration; nothing resets it. */
export class UserAuth {
  private static _instance: UserAuth | undefined;

  static get instance(): UserAuth {
    UserAuth._instance ??= new UserAuth();
    return UserAuth._instance;
  }

  redirect: RouteName = homePagePath;
}
