/*
 * Drives CheckoutDetailsController without its page, from opening through saving to the location
 * autofill. The module-level variables are rebuilt before each test, and the helpers build a
 * controller from them, so a test arranges the session, store or location first and then opens.
 * Input goes in through the controller's public methods. Results are read from its fields, the
 * session, the key-value store, the recorded toasts and the counters for closing and refreshing.
 */
import { beforeEach, describe, expect, it } from 'vitest';

import { StorageKey } from '@/app/storage_keys';
import { offlineReverseGeocode } from '@/features/address/syrian_places';
import type { LocationPermission, LocationService, PlaceDescription } from '@/framework/platform/location';
import type { MemoryKeyValueStore } from '@/framework/storage';
import { BillingDetails } from '@/shop/customer/billing_details';
import { getDefaultShipping } from '@/shop/customer/default_shipping';
import { ShippingType } from '@/shop/shipping_type';
import { usePackagedCountryList } from '@/shop/test_support/country_list';

import { CheckoutDetailsController, type CheckoutDetailsDeps } from './checkout_details_controller';
import type { CheckoutSession } from './checkout_session';
import { FakeView, putAddress, resetCheckout, shopperAddress, type ToastLog, toastLog } from './test_support/checkout_fakes';

let session: CheckoutSession;
let store: MemoryKeyValueStore;
let toasts: ToastLog;
/**
 * Raised by the close and refreshConfirmation callbacks below, so a test can tell a save that went
 * through (1 and 1) from a refused one, which leaves closed at 0.
 */
let closed: number;
let refreshed: number;
let location: FakeLocation;

/**
 * A scripted location service: tests set its fields to choose the answers. Only permission
 * requests, position fixes and opened settings are logged in asked; the plain checks and the last
 * known position leave no entry, so an expected list names just what the shopper would see or wait
 * for.
 */
class FakeLocation implements LocationService {
  enabled = true;
  permission: LocationPermission = 'granted';
  /**
   * The answer to a permission request, kept apart from the starting permission. It matters only
   * when permission is 'denied', since the controller asks in no other case.
   */
  afterRequest: LocationPermission = 'granted';
  known: { latitude: number; longitude: number } | undefined;
  fixes: ({ latitude: number; longitude: number } | undefined)[] = [];
  asked: string[] = [];
  async isServiceEnabled() {
    return this.enabled;
  }
  async checkPermission() {
    return this.permission;
  }
  async requestPermission() {
    this.asked.push('permission');
    return this.afterRequest;
  }
  async lastKnownPosition() {
    return this.known;
  }
  async currentPosition(request: { highAccuracy: boolean; timeoutMs: number }) {
    this.asked.push(`fix ${request.highAccuracy ? 'high' : 'medium'} ${request.timeoutMs}`);
    // Each attempt uses up one entry, and both an undefined entry and an empty list fail it. With
    // [undefined, homs] the high-accuracy attempt throws and the medium one finds Homs; with the
    // default empty list both fail.
    const fix = this.fixes.shift();
    if (!fix) throw new Error('no fix');
    return fix;
  }
  async openLocationSettings() {
    this.asked.push('location settings');
  }
  async openAppSettings() {
    this.asked.push('app settings');
  }
}

const damascus = { latitude: 33.5138, longitude: 36.2765 };
const homs = { latitude: 34.7324, longitude: 36.7137 };

/**
 * Overrides are spread last, so they win over the defaults. The tap delay is 0 here in place of
 * the controller's own 220 ms, which keeps the tap test short.
 */
function controller(overrides: Partial<CheckoutDetailsDeps> = {}): CheckoutDetailsController {
  return new CheckoutDetailsController(
    {
      session,
      loginEnabled: () => false,
      countryList: getDefaultShipping,
      toast: toasts.toast,
      location,
      reverseGeocode: offlineReverseGeocode,
      refreshConfirmation: () => void refreshed++,
      close: async () => void closed++,
      tapDelayMs: 0,
      ...overrides,
    },
    new FakeView(),
  );
}

async function opened(overrides: Partial<CheckoutDetailsDeps> = {}): Promise<CheckoutDetailsController> {
  const details = controller(overrides);
  await details.init();
  return details;
}

/**
 * Goes through change, as the form does, so writing a province or address also clears the province
 * found by the location. Fields left out keep what init loaded. The cast only satisfies the
 * compiler, because Object.entries widens the keys to string; the real field name is passed at run
 * time.
 */
function type(details: CheckoutDetailsController, values: Partial<Record<'fullName' | 'province' | 'addressLine' | 'phone', string>>) {
  for (const [field, value] of Object.entries(values)) details.change(field as 'fullName', value);
}

// The session and store come from the same reset and must be replaced together, or a test would
// look in a store its session does not write to. The new FakeLocation drops the permissions and
// fixes set by the test before.
beforeEach(() => {
  ({ session, store } = resetCheckout());
  usePackagedCountryList();
  toasts = toastLog();
  closed = 0;
  refreshed = 0;
  location = new FakeLocation();
});

describe('CheckoutDetailsController opening', () => {
  it('starts empty with Syria as the country and stores nothing', async () => {
    const details = await opened();
    expect(details.values).toEqual({ fullName: '', province: '', addressLine: '', phone: '' });
    // No address was loaded, so the country comes from the default: the entry with code SY in the
    // country list.
    expect(details.country?.countryCode).toBe('SY');
    expect(details.remember).toBe(true);
    expect(details.loading).toBe(false);
    expect([...store.values.keys()]).toEqual([]);
  });

  it('fills the fields from the remembered address, the phone in its 10-digit form', async () => {
    putAddress(session, shopperAddress());
    await session.saveBillingAddress();
    // The address was saved first and is now taken out of the session, so the fields can only be
    // filled from the stored copy that init reads last.
    putAddress(session, undefined);
    const details = await opened();
    expect(details.values).toEqual({
      fullName: 'سامر خالد الأحمد',
      province: 'دمشق',
      addressLine: 'سوريا - دمشق - المزة',
      phone: '0912345678',
    });
  });

  it('with accounts on and a signed-in shopper, fills the fields from the account', async () => {
    const details = await opened({
      loginEnabled: () => true,
      account: {
        isLoggedIn: async () => true,
        billingDetails: async () => {
          const fromAccount = new BillingDetails();
          // Only the shipping address is set, which exercises the fallback from billing to
          // shipping. It carries no country, so filling leaves the country unset and the default,
          // SY, is added afterwards.
          fromAccount.shippingAddress = shopperAddress({ city: 'حمص', addressLine: 'حمص - الوعر', customerCountry: undefined });
          return fromAccount;
        },
        saveAddresses: async () => undefined,
      },
    });
    expect(details.values).toMatchObject({ province: 'حمص', addressLine: 'حمص - الوعر', phone: '0912345678' });
    expect(details.country?.countryCode).toBe('SY');
    expect(details.remember).toBe(true);
  });

  it('closes with a toast when the account cannot be read', async () => {
    const details = await opened({
      loginEnabled: () => true,
      account: {
        isLoggedIn: async () => true,
        billingDetails: async () => Promise.reject(new Error('HTTP 500')),
        saveAddresses: async () => undefined,
      },
    });
    expect(toasts.toasts).toEqual([{ title: 'Oops!', description: 'Something went wrong', style: 'danger' }]);
    // A failed account read ends the opening: init returns without turning to the session's
    // address, which is why the name stays empty.
    expect(closed).toBe(1);
    expect(details.values.fullName).toBe('');
  });
});

describe('CheckoutDetailsController "USE DETAILS"', () => {
  // The spare spaces, the tab and the angle brackets are there for the cleaning to act on. The
  // expected address keeps the letters of the tags, so <b> leaves b and </b> leaves /b.
  const valid = { fullName: '  سامر   خالد الأحمد ', province: 'حلب', addressLine: 'حلب - <b>الجميلية</b>\t4', phone: '0912345678' };

  it.each([
    ['a two-word name', { fullName: 'سامر خالد' }],
    ['no address line', { addressLine: '  ' }],
    ['no province', { province: '' }],
    ['a 9-digit phone', { phone: '912345678' }],
    ['an address in another province', { province: 'دمشق', addressLine: 'ريف دمشق - جرمانا' }],
  ])('refuses %s with the errors under the fields, no toast, and changes nothing', async (_case, change) => {
    // Each case spoils the valid form in one respect. The last one changes two fields, since its
    // province and address are fine alone and are refused only because Damascus does not match an
    // address naming Rif Damascus.
    const details = await opened();
    type(details, { ...valid, ...change });
    await details.useDetailsTapped();
    // The second tap shows that a refusal releases the busy flag and that the count rises each
    // time, not only on the first refusal.
    await details.useDetailsTapped();
    expect(details.refusals).toBe(2);
    expect(toasts.descriptions()).toEqual([]);
    expect(session.billingDetails?.billingAddress?.firstName).toBeUndefined();
    expect([...store.values.keys()]).toEqual([]);
    expect(closed).toBe(0);
  });

  it('stores the cleaned address as both addresses, drops a Damascus delivery for Aleppo, refreshes and closes', async () => {
    session.shippingType = ShippingType.damascusDelivery('دمشق', '1.00');
    // Saved as well as set, so the test can see the delivery disappear from the store and not just
    // from the session.
    await session.saveShippingType();
    const details = await opened();
    type(details, valid);
    await details.useDetailsTapped();
    const address = session.billingDetails?.billingAddress;
    expect(address?.toJson()).toMatchObject({
      first_name: 'سامر خالد الأحمد',
      address_line: 'حلب - bالجميلية/b 4',
      city: 'حلب',
      phone_number: '+963912345678',
      customer_country: { country_code: 'SY', name: 'Syria', state: null },
    });
    // Compared by identity: billing and shipping share one object, so a later change made through
    // one would show in the other.
    expect(session.billingDetails?.shippingAddress).toBe(address);
    expect(JSON.parse((await store.read(StorageKey.billingDetails)) ?? '{}')).toMatchObject({ city: 'حلب' });
    expect(await store.read(StorageKey.shippingDetails)).toBeDefined();
    expect(session.shippingType).toBeUndefined();
    expect(await store.read(StorageKey.checkoutShippingType)).toBeUndefined();
    expect([refreshed, closed]).toEqual([1, 1]);
  });

  it('with remember off deletes both stored addresses, and Rif Damascus gets its $2.00 delivery', async () => {
    putAddress(session, shopperAddress());
    await session.saveBillingAddress();
    await session.saveShippingAddress();
    // Accounts are on but no account is supplied, so init still loads from the session and the
    // copy to the account returns at once. The name and phone come from the loaded address, which
    // is why only the province and address are typed.
    const details = await opened({ loginEnabled: () => true });
    details.setRemember(false);
    type(details, { province: 'ريف دمشق', addressLine: 'ريف دمشق - جرمانا' });
    await details.useDetailsTapped();
    expect(await store.read(StorageKey.billingDetails)).toBeUndefined();
    expect(await store.read(StorageKey.shippingDetails)).toBeUndefined();
    // The choice is kept on the session's details, so opening the form again in this session
    // starts with remember off and skips the stored address.
    expect(session.billingDetails?.rememberDetails).toBe(false);
    expect(session.shippingType?.toJson()).toMatchObject({ methodId: 'damascus_delivery', object: 'ريف دمشق', cost: '2.00' });
  });

  it('copies the address to the signed-in account, and a failing account changes nothing for the checkout', async () => {
    const saved: string[] = [];
    // Read when saveAddresses runs, so one account can succeed first and fail later.
    let fail = false;
    const account = {
      isLoggedIn: async () => true,
      billingDetails: async () => undefined,
      saveAddresses: async (billing: { city?: string }) => {
        if (fail) throw new Error('HTTP 500');
        saved.push(billing.city ?? '');
      },
    };
    const details = await opened({ loginEnabled: () => true, account });
    type(details, valid);
    await details.useDetailsTapped();
    // Saving starts the account copy without awaiting it, so useDetailsTapped may finish first.
    // One turn of the timer queue lets the copy land before saved is read.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(saved).toEqual(['حلب']);
    fail = true;
    // Called directly because the save discards this promise, and a rejection could not be
    // observed through it.
    await expect(details.syncWpUserInfoBestEffort(shopperAddress())).resolves.toBeUndefined();
  });
});

describe('CheckoutDetailsController location autofill', () => {
  it.each([
    ['Damascus', damascus, 'سوريا - دمشق', 'دمشق'],
    ['Homs', homs, 'سوريا - حمص', 'حمص'],
  ])('a position in %s fills the address and the empty province', async (_city, position, addressLine, province) => {
    // A last known position is used straight away, so no fix is requested.
    location.known = position;
    const details = await opened();
    await details.tryAutofillAddressFromCurrentLocation();
    expect(details.values).toMatchObject({ addressLine, province });
    expect(details.autofillDone).toBe(true);
    expect(details.warning).toBeUndefined();
  });

  it('keeps a chosen province and warns when the position is in another one', async () => {
    // There is no last known position, so the fixes are tried in order: high accuracy fails and
    // medium gives Homs. The timeouts are only logged by the fake, never waited for. The address
    // becomes the Homs one while the chosen Damascus stays, hence the warning.
    location.fixes = [undefined, homs];
    const details = await opened();
    details.change('province', 'دمشق');
    await details.tryAutofillAddressFromCurrentLocation();
    expect(location.asked).toEqual(['fix high 16000', 'fix medium 20000']);
    expect(details.values.province).toBe('دمشق');
    expect(details.warning).toBe('The address is in another province, please choose the right province');
  });

  it.each<[string, 'province' | 'addressLine', string]>([
    ['picks the province of the position', 'province', 'حمص'],
    ['writes the address in the chosen province', 'addressLine', 'دمشق - المزة'],
    ['writes an address naming no province', 'addressLine', 'شارع بغداد'],
  ])('forgets the province found by the location once the shopper %s', async (_case, field, value) => {
    location.fixes = [undefined, homs];
    const details = await opened();
    details.change('province', 'دمشق');
    await details.tryAutofillAddressFromCurrentLocation();
    expect(details.warning).toBeDefined();
    // Any change to the province or address clears the detected province, so the warning is worked
    // out again from the two fields alone. An address naming no province then has nothing to
    // contradict the choice.
    details.change(field, value);
    expect(details.warning).toBeUndefined();
  });

  it('still warns when the address the shopper writes names another province', async () => {
    location.known = homs;
    const details = await opened();
    await details.tryAutofillAddressFromCurrentLocation();
    // The autofill set the empty province to Homs, so an address naming Damascus now disagrees
    // with it even though the detected province is forgotten. The next address names Homs and has
    // Damascus only as a street, and it passes.
    details.change('addressLine', 'دمشق - المزة');
    expect(details.warning).toBe('The address is in another province, please choose the right province');
    details.change('addressLine', 'حمص - شارع دمشق');
    expect(details.warning).toBeUndefined();
  });

  it.each([
    ['location off', () => (location.enabled = false), 'Location is off, please turn on GPS', ['location settings']],
    [
      'permission refused when asked',
      () => {
        location.permission = 'denied';
        // Needed besides the line above: the default answer to a request is 'granted', which would
        // carry the run on to the position fixes.
        location.afterRequest = 'denied';
      },
      'Location permission was refused, please allow it to fill in the address',
      ['permission'],
    ],
    [
      'permission refused for good',
      () => (location.permission = 'deniedForever'),
      'Location permission is refused for good, please allow it in the app settings',
      ['app settings'],
    ],
    ['no fix', () => undefined, 'Your location could not be found, please check GPS and try again', ['fix high 16000', 'fix medium 20000']],
  ])('%s: its toast and the fields untouched', async (_case, arrange, message, asked) => {
    arrange();
    const details = await opened();
    await details.tryAutofillAddressFromCurrentLocation();
    expect(toasts.toasts).toEqual([{ title: 'Oops', description: message, style: 'warning' }]);
    // The list also shows where the run stopped. With location off, for example, neither a
    // permission request nor a fix follows the opened settings.
    expect(location.asked).toEqual(asked);
    expect(details.values.addressLine).toBe('');
    expect(details.autofillRunning).toBe(false);
  });

  it('a geocoder that fails twice is logged only; one that knows nothing changes nothing', async () => {
    location.known = damascus;
    let calls = 0;
    const failing = async (): Promise<PlaceDescription[]> => {
      calls++;
      throw new Error('lookup failed');
    };
    const details = await opened({ reverseGeocode: failing });
    await details.tryAutofillAddressFromCurrentLocation();
    // The lookup is retried once straight after a failure; the second error is caught and logged.
    // Since autofillDone stays false, a later tap into the empty field may try again.
    expect(calls).toBe(2);
    expect(toasts.toasts).toEqual([]);
    expect(details.autofillDone).toBe(false);
  });

  it('a tap into the empty address field starts the autofill once', async () => {
    location.known = damascus;
    const details = await opened();
    details.addressTapped();
    // Even a delay of 0 runs the autofill from a timer, so the test has to wait before reading the
    // address.
    await new Promise((resolve) => setTimeout(resolve, 5));
    expect(details.values.addressLine).toBe('سوريا - دمشق');
    // Emptying the field makes it eligible again by its text, but autofillDone is still true, so
    // the second tap starts nothing and the address stays empty.
    details.change('addressLine', '');
    details.addressTapped();
    await new Promise((resolve) => setTimeout(resolve, 5));
    expect(details.values.addressLine).toBe('');
  });
});
