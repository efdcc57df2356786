/*
 * Drives the account screens' controllers without a user interface, on an in-memory store and
 * navigator and a scripted user API. Tests set the API's next answer, call the controller as the
 * screen would, then compare the toasts, the navigation stack and the stored sign-in. That stored
 * sign-in is what separates the screens: an expired token ends the session on the account page but
 * not on the deletion page. The orders list is tested apart, on a fake shop that records what it
 * was asked.
 */
import { beforeEach, describe, expect, it } from 'vitest';

import { events } from '@/app/app_events';
import { Keys } from '@/app/storage_keys';
import { registerEvents } from '@/framework/events';
import { MemoryNavigator, setNavigatorBackend } from '@/framework/navigator';
import { MemoryKeyValueStore, setStorageBackends, storage } from '@/framework/storage';
import { shopAnswer, shopFailure } from '@/shop/shop_result';
import { fixedUserSource } from '@/shop/user_api/user_api_session';
import { WpHttpError, WpUserApiFailure } from '@/shop/user_api/wp_user_api_errors';
import { wpStoreUser } from '@/shop/user_api/wp_user_store';
import { Order } from '@/shop/woocommerce/order';
import { deferred, FakeView } from '@/ui/screen/test_support/screen_fakes';

import { AccountDeleteController } from './account_delete_controller';
import { AccountDetailController } from './account_detail_controller';
import { AccountOrdersController, type AccountOrdersShop } from './account_orders_controller';
import { AccountProfileUpdateController } from './account_profile_update_controller';
import { fakeAccountDeps, signedInUser } from './test_support/account_fakes';

let navigator: MemoryNavigator;

// The fresh store has to be in place before the user is written, otherwise the sign-in would land
// in the previous test's store. Each test then starts signed in, with its own navigation stack.
beforeEach(async () => {
  setStorageBackends({ persisted: new MemoryKeyValueStore() });
  navigator = new MemoryNavigator();
  setNavigatorBackend(navigator);
  registerEvents(events);
  await wpStoreUser(signedInUser);
});

/**
 * Looks at the stored entry itself, not at the fake user source, so it shows whether signing out
 * really removed the user from storage.
 */
const stillSignedIn = async () => (await storage().read(Keys.auth)) !== undefined;

describe('AccountDetailController', () => {
  // Joining the names must leave no stray space: a missing last name gives `Hala` without a
  // trailing blank, and two empty names give an empty string.
  it.each<[string, string, string, string]>([
    ['both names', 'Hala', 'Nasser', 'Hala Nasser'],
    ['no last name', 'Hala', '', 'Hala'],
    ['no names', '', '', ''],
  ])('shows %s in the header', async (_case, first, last, shown) => {
    const { deps, users } = fakeAccountDeps({ user: signedInUser });
    // The row's names come after the spread and therefore replace those of `signedInUser`, while
    // the avatar stays that of the stored user.
    users.customerAnswer = async () => ({
      status: 200,
      message: '',
      data: { ...signedInUser, display_name: '', role: 'customer', billing: {}, shipping: {}, first_name: first, last_name: last },
    });
    const account = new AccountDetailController(deps, new FakeView(), true);
    await account.init();
    expect(account.fullName).toBe(shown);
    expect(account.avatar).toBe(signedInUser.avatar);
  });

  it('signs out with the toast when the session has expired, and only toasts on other failures', async () => {
    const { deps, users, notices } = fakeAccountDeps({ user: signedInUser });
    await navigator.push('/account-detail', {});
    // A server error says nothing about the session, so the first load only shows a toast and the
    // stored user stays.
    users.customerAnswer = () => Promise.reject(new WpHttpError(500, {}, 'HTTP 500'));
    const account = new AccountDetailController(deps, new FakeView(), true);
    await account.init();
    expect(await stillSignedIn()).toBe(true);
    // The code `invalid_user_token` is what marks the session as expired. The same controller
    // loads again, so the list of toasts holds one from each failure, with the same wording.
    users.customerAnswer = () => Promise.reject(new WpUserApiFailure('invalid_user_token', 'expired'));
    await account.init();
    expect(notices.toasts).toEqual([
      { title: 'Oops!', description: 'Something went wrong', style: 'danger' },
      { title: 'Oops!', description: 'Something went wrong', style: 'danger' },
    ]);
    expect(await stillSignedIn()).toBe(false);
    // Signing out also drops the account page from the stack, so going back cannot return to it.
    expect(navigator.paths).toEqual(['/home']);
    expect(account.fullName).toBe('');
  });
});

describe('AccountDeleteController', () => {
  it('deletes, says so, signs out and returns home', async () => {
    const { deps, users, notices } = fakeAccountDeps({ user: signedInUser });
    await navigator.push('/account-delete', {});
    await new AccountDeleteController(deps, new FakeView()).deleteAccount();
    expect(users.callNames()).toEqual(['deleteUser']);
    expect(notices.toasts).toEqual([{ title: 'Success', description: 'Account deleted', style: 'success' }]);
    expect(await stillSignedIn()).toBe(false);
    expect(navigator.paths).toEqual(['/home']);
  });

  // Three different failures must end alike: a danger toast, the user still stored and the page
  // still open. The last row answers with status 200 but `deleted: false`, so success is judged by
  // that flag and not by the request having gone through.
  it.each<[string, () => Promise<never> | Promise<{ status: number; message: string; data: { id: number; deleted: boolean } }>]>([
    ['an expired token', () => Promise.reject(new WpUserApiFailure('invalid_user_token', 'expired'))],
    ['a server error', () => Promise.reject(new WpHttpError(500, {}, 'HTTP 500'))],
    ['an answer that deleted nothing', async () => ({ status: 200, message: '', data: { id: 7, deleted: false } })],
  ])('keeps the customer signed in on the screen after %s', async (_case, answer) => {
    const { deps, users, notices } = fakeAccountDeps({ user: signedInUser });
    await navigator.push('/account-delete', {});
    users.deleteAnswer = answer;
    await new AccountDeleteController(deps, new FakeView()).deleteAccount();
    expect(notices.toasts).toEqual([{ title: 'Oops!', description: 'Something went wrong', style: 'danger' }]);
    expect(await stillSignedIn()).toBe(true);
    expect(navigator.paths).toEqual(['/home', '/account-delete']);
  });

  it('sends one request for two quick taps', async () => {
    const { deps, users } = fakeAccountDeps({ user: signedInUser });
    // Holding the answer back keeps the first request running while the second tap arrives; with
    // an immediate answer the two calls might not overlap.
    const answer = deferred<{ status: number; message: string; data: { id: number; deleted: boolean } }>();
    users.deleteAnswer = () => answer.promise;
    const deletion = new AccountDeleteController(deps, new FakeView());
    const taps = [deletion.deleteAccount(), deletion.deleteAccount()];
    answer.resolve({ status: 200, message: '', data: { id: 7, deleted: true } });
    await Promise.all(taps);
    expect(users.callNames()).toEqual(['deleteUser']);
  });
});

describe('AccountProfileUpdateController', () => {
  it('loads the names, refuses an empty one without a request, saves and closes', async () => {
    const { deps, users, notices } = fakeAccountDeps({ user: signedInUser });
    await navigator.push('/account-update', {});
    const profile = new AccountProfileUpdateController(deps, new FakeView());
    await profile.fetchUserDetails();
    expect([profile.firstName, profile.lastName]).toEqual(['Hala', 'Nasser']);
    // Two spaces count as an empty name. The refusal names the field, and the recorded calls still
    // hold only the `userInfo` request that loaded the names.
    profile.setLastName('  ');
    await profile.updateDetails();
    expect(profile.refused).toBe('last_name');
    expect(users.callNames()).toEqual(['userInfo']);
    profile.setLastName('Haddad');
    await profile.updateDetails();
    // Both names are sent although only the last one was changed, so the first name must have been
    // loaded or entered beforehand.
    expect(users.calls.at(-1)).toEqual(['updateUserInfo', { first_name: 'Hala', last_name: 'Haddad' }]);
    expect(notices.toasts).toEqual([{ title: 'Success', description: 'Account updated', style: 'success' }]);
    // A successful save closes the page, which leaves only home on the stack.
    expect(navigator.paths).toEqual(['/home']);
  });

  it('keeps the screen with the danger toast when the update fails', async () => {
    const { deps, users, notices } = fakeAccountDeps({ user: signedInUser });
    await navigator.push('/account-update', {});
    users.updateAnswer = () => Promise.reject(new WpHttpError(500, {}, 'HTTP 500'));
    const profile = new AccountProfileUpdateController(deps, new FakeView());
    // The names are entered without loading them first. Both must be filled, or the update would
    // be refused before reaching the failing request.
    profile.setFirstName('Hala');
    profile.setLastName('Nasser');
    await profile.updateDetails();
    expect(notices.toasts).toEqual([{ title: 'Invalid details', description: 'Please check your email and password', style: 'danger' }]);
    expect(navigator.paths).toEqual(['/home', '/account-update']);
  });
});

describe('AccountOrdersController', () => {
  // Ids run upwards from `from`: `orders(3, 51)` gives 51, 52 and 53, which follow on from a first
  // page of 50.
  const orders = (count: number, from = 1) =>
    Array.from({ length: count }, (_, i) => Order.fromJson({ id: from + i, status: 'processing' }));

  // Pages are numbered from 1, hence the `- 1`, and a page past the end is answered with an empty
  // list. The options of each request are kept in `asked`, so a test can also prove that no
  // request was made.
  function shopWith(pages: Order[][]): AccountOrdersShop & { asked: unknown[] } {
    const asked: unknown[] = [];
    return {
      asked,
      getOrders: async (options) => {
        asked.push(options);
        return shopAnswer(pages[options.page - 1] ?? []);
      },
      retrieveOrder: async () => shopFailure('http', 404),
    };
  }

  it('pages by 50 for the signed-in customer and stops at a short page', async () => {
    // The first page is full, so more may follow; the second has 3 orders, fewer than 50, and ends
    // the list. The second `loadMore` therefore sends nothing, which is why two requests are
    // expected from three calls.
    const shop = shopWith([orders(50), orders(3, 51)]);
    const list = new AccountOrdersController(shop, fixedUserSource(signedInUser), new FakeView());
    await list.restart();
    await list.loadMore();
    await list.loadMore();
    expect(shop.asked).toEqual([
      { customer: 7, page: 1 },
      { customer: 7, page: 2 },
    ]);
    expect(list.orders).toHaveLength(53);
    expect(list.ended).toBe(true);
    // Restarting asks for page 1 again and replaces the 53 orders instead of adding to them.
    await list.restart();
    expect(list.orders).toHaveLength(50);
  });

  it('asks nothing without a signed-in customer and shows no orders', async () => {
    const shop = shopWith([orders(2)]);
    const list = new AccountOrdersController(shop, fixedUserSource(undefined), new FakeView());
    await list.restart();
    expect(shop.asked).toEqual([]);
    // The list counts as loaded although nothing was asked, so a signed-out visitor sees an empty
    // list and not an endless wait.
    expect(list.loaded).toBe(true);
    expect(list.orders).toEqual([]);
  });
});
