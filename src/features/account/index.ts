export { LoginEvent } from './login_event';
export { LogoutEvent } from './logout_event';
export { openSignIn, UserAuth } from './user_auth';

/** Loaded on demand: the account tab. */
export const loadAccountTab = async () => (await import('./account_tab')).AccountTab;
