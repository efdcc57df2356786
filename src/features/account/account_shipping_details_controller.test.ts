/*
 * Loads an account's addresses from faked user meta, edits them through the controller and checks
 * the meta sent back, the toasts and whether the screen closes. Apart from the load failure, the
 * tests start from loaded, which answers the user-info request with the given entries and returns
 * sentMeta for reading the recorded update after a save. The address screen is pushed before each
 * test, so a path list of just '/home' means that it was closed.
 */
import { beforeEach, describe, expect, it } from 'vitest';

import { addressFormProblem } from '@/features/address';
import { MemoryNavigator, setNavigatorBackend } from '@/framework/navigator';
import type { UserMetaDataItem } from '@/shop/customer/customer_address';
import { usePackagedCountryList } from '@/shop/test_support/country_list';
import type { WpMetaEntry } from '@/shop/user_api/wp_user_meta';
import { FakeView } from '@/ui/screen/test_support/screen_fakes';

import { AccountShippingDetailsController } from './account_shipping_details_controller';
import { fakeAccountDeps, signedInUser } from './test_support/account_fakes';

let navigator: MemoryNavigator;

beforeEach(async () => {
  usePackagedCountryList();
  navigator = new MemoryNavigator();
  setNavigatorBackend(navigator);
  await navigator.push('/account-shipping-details', {});
});

/**
 * User meta keeps a list of values per key, so a value is wrapped in an array and a missing one
 * becomes an empty array.
 */
const entry = (key: string, value?: string): WpMetaEntry => ({ key, value: value === undefined ? [] : [value] });

async function loaded(meta: WpMetaEntry[]) {
  const fakes = fakeAccountDeps({ user: signedInUser });
  fakes.users.userInfoAnswer = async () => ({ status: 200, message: '', data: { ...signedInUser, display_name: '', meta } });
  const addresses = new AccountShippingDetailsController(fakes.deps, new FakeView());
  await addresses.fetchUserDetails();
  // A function and not a value, because the update is recorded only when the save runs. It gives
  // an empty object if nothing was sent.
  const sentMeta = () => {
    const update = fakes.users.calls.find(([name]) => name === 'updateUserInfo')?.[1] as { meta: UserMetaDataItem[] } | undefined;
    return Object.fromEntries((update?.meta ?? []).map((item) => [item.key, item.value]));
  };
  return { ...fakes, addresses, sentMeta };
}

/**
 * The whole three-word name stands in billing_first_name, which the form edits as the full name,
 * and billing_city holds the province. The e-mail must stay last, because one test replaces it by
 * taking slice(0, 8).
 */
const billingOnly = [
  entry('billing_first_name', 'Rami Haddad Ali'),
  entry('billing_last_name', 'Haddad'),
  entry('billing_address_1', 'Abu Rummaneh 12'),
  entry('billing_city', 'دمشق'),
  entry('billing_postcode', '1234'),
  entry('billing_country', 'SY'),
  entry('billing_state', 'SY-DI'),
  entry('billing_phone', '+963944123456'),
  entry('billing_email', 'rami@example.com'),
];

describe('AccountShippingDetailsController', () => {
  it('sends back what is not edited here, null for an empty phone and for a missing shipping country', async () => {
    const { addresses, sentMeta, notices } = await loaded(billingOnly);
    // The stored '+963944123456' is shown in its local form, '0944123456'.
    expect(addresses.formValues).toEqual({
      fullName: 'Rami Haddad Ali',
      province: 'دمشق',
      addressLine: 'Abu Rummaneh 12',
      phone: '0944123456',
    });
    addresses.change('phone', '');
    addresses.selectTab(1);
    // No shipping entry was loaded, so this tab starts blank. The three changes below make it a
    // complete address that passes the rules.
    expect(addresses.formValues).toEqual({ fullName: '', province: '', addressLine: '', phone: '' });
    addresses.change('fullName', 'Lina Al Ahmad');
    addresses.change('province', 'حلب');
    addresses.change('addressLine', 'Aziziyeh 4');
    await addresses.useDetailsTapped();
    const sent = sentMeta();
    // toMatchObject lets extra keys pass, so the count is what notices one that was added.
    expect(Object.keys(sent)).toHaveLength(17);
    // Last name, postcode, e-mail and country have no input here and must return as loaded. The
    // cleared phone and the absent shipping values are sent as null, not left out.
    expect(sent).toMatchObject({
      billing_first_name: 'Rami Haddad Ali',
      billing_last_name: 'Haddad',
      billing_postcode: '1234',
      billing_phone: null,
      billing_email: 'rami@example.com',
      billing_country: 'SY',
      shipping_first_name: 'Lina Al Ahmad',
      shipping_city: 'حلب',
      shipping_phone: null,
      shipping_country: null,
      shipping_state: null,
    });
    expect(notices.toasts).toEqual([{ title: 'Success', description: 'Account updated', style: 'success' }]);
    expect(navigator.paths).toEqual(['/home']);
  });

  it('keeps what was typed in the other tab, and stores a typed phone in its international form', async () => {
    const { addresses, sentMeta } = await loaded(billingOnly);
    addresses.change('phone', '0933111222');
    addresses.selectTab(1);
    addresses.change('fullName', 'Lina Al Ahmad');
    addresses.change('province', 'حمص');
    addresses.change('addressLine', 'Shipping street');
    addresses.selectTab(0);
    // The phone reads back as typed after two changes of tab; the international form appears in
    // what is sent, not in the input.
    expect(addresses.formValues.phone).toBe('0933111222');
    await addresses.useDetailsTapped();
    expect(sentMeta()).toMatchObject({ billing_phone: '+963933111222', shipping_address_1: 'Shipping street' });
  });

  it.each<[string, string, boolean]>([
    ['no at sign', 'rami.example.com', false],
    ['empty', '', true],
  ])('a billing e-mail with %s saves: %s', async (_case, email, saves) => {
    const { addresses, users, notices } = await loaded([...billingOnly.slice(0, 8), entry('billing_email', email)]);
    await addresses.useDetailsTapped();
    expect(users.callNames().includes('updateUserInfo')).toBe(saves);
    if (!saves) expect(notices.toasts).toEqual([{ title: 'Oops', description: 'Please enter a valid shipping email', style: 'warning' }]);
  });

  // The number is the tab. 'Rami Haddad' is one word short of three, 'Damascus' is not the list's
  // spelling 'دمشق', and '944123456' lacks the leading zero. The shipping rows fill in two fields
  // each, because an address left wholly blank would be accepted.
  it.each<[string, 0 | 1, Partial<Record<'fullName' | 'province' | 'addressLine' | 'phone', string>>, string]>([
    ['a billing name of two words', 0, { fullName: 'Rami Haddad' }, 'Please enter a valid full name (3 words, letters and spaces only)'],
    ['a billing province not of the list', 0, { province: 'Damascus' }, 'Please choose your province from the list'],
    ['a billing address of blanks', 0, { addressLine: '   ' }, 'Please enter your address'],
    ['a billing phone of nine digits', 0, { phone: '944123456' }, 'Please enter a valid phone number'],
    [
      'a shipping address without a name',
      1,
      { province: 'حمص', addressLine: 'Shipping street' },
      'Please enter a valid full name (3 words, letters and spaces only)',
    ],
    [
      'a shipping address without a province',
      1,
      { fullName: 'Lina Al Ahmad', addressLine: 'Shipping street' },
      'Please choose your province from the list',
    ],
  ])('refuses %s with the checkout rule, on its tab, and sends nothing', async (_case, tab, changes, problem) => {
    const { addresses, users, notices } = await loaded(billingOnly);
    addresses.selectTab(tab);
    for (const [field, value] of Object.entries(changes)) addresses.change(field as keyof typeof changes, value);
    // Moves to the other tab before saving, so finding the refused one selected afterwards proves
    // that the controller switched back to it.
    addresses.selectTab(tab === 0 ? 1 : 0);
    await addresses.useDetailsTapped();
    // Asks the checkout rule directly for the address now shown. The flag matches the
    // controller's: true when there is a billing phone to check.
    expect(addressFormProblem(addresses.formValues, addresses.shownType === 'billing' && addresses.formValues.phone !== '')).toBe(problem);
    expect(notices.toasts).toEqual([]);
    expect([addresses.selectedTab, addresses.refusedType, addresses.refusals]).toEqual([tab, addresses.shownType, 1]);
    expect(users.callNames()).not.toContain('updateUserInfo');
  });

  it('saves an account whose addresses are both left blank, as before', async () => {
    // With no meta both forms are blank, so the address rules are skipped and the update still
    // goes out.
    const { addresses, users } = await loaded([]);
    await addresses.useDetailsTapped();
    expect(users.callNames()).toContain('updateUserInfo');
  });

  it('closes with the toast when the account cannot be loaded', async () => {
    // Built without loaded, because here the user-info request itself has to fail.
    const fakes = fakeAccountDeps({ user: signedInUser });
    fakes.users.userInfoAnswer = () => Promise.reject(new Error('offline'));
    await new AccountShippingDetailsController(fakes.deps, new FakeView()).fetchUserDetails();
    expect(fakes.notices.toasts).toEqual([{ title: 'Oops!', description: 'Something went wrong', style: 'danger' }]);
    expect(navigator.paths).toEqual(['/home']);
  });
});
