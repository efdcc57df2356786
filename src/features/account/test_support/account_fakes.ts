/*
 * Supplies account tests with dependencies that need no network: a user API with replaceable
 * answers, a fixed session and recorded notices. A test builds the set, overrides the answers it
 * cares about, runs the code with `deps`, then inspects the recorded calls and notices.
 */
import { fixedUserSource, type WpUser } from '@/shop/user_api/user_api_session';
import type { WpCustomerInfo, WpUserApiResponse, WpUserInfo, WpUserUpdate } from '@/shop/user_api/wp_user_api';
import { RecordingNotices } from '@/ui/screen/test_support/screen_fakes';

import type { AccountDeps, AccountUserApi } from '../account_deps';

/**
 * The default answers share this user, and the update and delete answers repeat its id 7, so
 * change them together.
 */
export const signedInUser: WpUser = {
  id: 7,
  token: 'T',
  email: 'hala@example.com',
  username: 'hala',
  first_name: 'Hala',
  last_name: 'Nasser',
  avatar: 'https://shop.test/avatar/abc.svg',
  created_at: '2024-05-01T10:00:00',
};

const ok = <T>(data: T): WpUserApiResponse<T> => ({ status: 200, message: 'OK', data });

/**
 * A function and not a ready response, so a test can also reject, stay pending or answer
 * differently on each call.
 */
type Answer<T> = () => Promise<WpUserApiResponse<T>>;

/** A user API whose answers each test sets; every call is recorded by name and arguments. */
export class FakeUserApi implements AccountUserApi {
  readonly baseUrl = 'https://shop.test';
  /**
   * Calls are recorded in order and before the answer runs, so one that fails is still listed.
   */
  readonly calls: [string, ...unknown[]][] = [];
  loginAnswer: Answer<WpUser> = async () => ok(signedInUser);
  registerWooAnswer: Answer<WpUser> = async () => ok(signedInUser);
  registerWordPressAnswer: Answer<WpUser> = async () => ok(signedInUser);
  userInfoAnswer: Answer<WpUserInfo> = async () => ok({ ...signedInUser, display_name: 'Hala Nasser', meta: [] } satisfies WpUserInfo);
  updateAnswer: Answer<{ id: number }> = async () => ok({ id: 7 });
  customerAnswer: Answer<WpCustomerInfo> = async () =>
    ok({ ...signedInUser, display_name: 'Hala Nasser', role: 'customer', billing: {}, shipping: {} });
  deleteAnswer: Answer<{ id: number; deleted: boolean }> = async () => ok({ id: 7, deleted: true });

  login(email: string, password: string): Promise<WpUserApiResponse<WpUser>> {
    this.calls.push(['login', email, password]);
    return this.loginAnswer();
  }
  /**
   * Rest arguments record just what the caller passed: an omitted trailing argument leaves a
   * shorter entry, not an undefined one.
   */
  registerWooCustomer(...args: unknown[]): Promise<WpUserApiResponse<WpUser>> {
    this.calls.push(['registerWooCustomer', ...args]);
    return this.registerWooAnswer();
  }
  registerWordPressUser(...args: unknown[]): Promise<WpUserApiResponse<WpUser>> {
    this.calls.push(['registerWordPressUser', ...args]);
    return this.registerWordPressAnswer();
  }
  userInfo(): Promise<WpUserApiResponse<WpUserInfo>> {
    this.calls.push(['userInfo']);
    return this.userInfoAnswer();
  }
  updateUserInfo(update: WpUserUpdate): Promise<WpUserApiResponse<{ id: number }>> {
    this.calls.push(['updateUserInfo', update]);
    return this.updateAnswer();
  }
  wooCustomerInfo(): Promise<WpUserApiResponse<WpCustomerInfo>> {
    this.calls.push(['wooCustomerInfo']);
    return this.customerAnswer();
  }
  deleteUser(): Promise<WpUserApiResponse<{ id: number; deleted: boolean }>> {
    this.calls.push(['deleteUser']);
    return this.deleteAnswer();
  }

  callNames(): string[] {
    return this.calls.map(([name]) => name);
  }
}

/**
 * The session takes its user from the options alone; leaving it out passes undefined, although
 * `loginAnswer` still yields `signedInUser`.
 */
export function fakeAccountDeps(options: { user?: WpUser; arabic?: boolean } = {}): {
  deps: AccountDeps;
  users: FakeUserApi;
  notices: RecordingNotices;
} {
  const users = new FakeUserApi();
  const notices = new RecordingNotices();
  const deps: AccountDeps = {
    // Returns the same instance each time, so calls made through `deps` show up in the returned
    // `users`.
    users: () => users,
    session: fixedUserSource(options.user),
    isArabic: () => options.arabic ?? false,
    notices,
  };
  return { deps, users, notices };
}
