import { isArabic } from '../../framework/localization';
import { currentUserSource } from '../networking/user_api_session';
import { wpUserApi } from '../networking/wp_user_api';
import type { AccountDeps } from './account_deps';

/** The account screens' real dependencies: the configured user-API client and the stored sign-in. */
export function appAccountDeps(): AccountDeps {
  return { users: wpUserApi, session: currentUserSource(), isArabic };
}
