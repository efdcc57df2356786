/*
 * Holds sample accounts as plain data, each with its billing and shipping meta. Nothing here
 * touches the database; creating the accounts is left to whoever reads the list. The entries vary
 * in script: one is in Latin letters, one in Arabic, and one is billed in Latin letters but
 * shipped to an Arabic name and address.
 */
import type { UserMetaValues } from './user_store';

/**
 * Carries neither password nor role, so code that creates accounts from it must supply both.
 */
export interface DemoCustomer {
  /**
   * The logins listed contain no at sign; loginUser would look one up as an e-mail if it did.
   */
  login: string;
  /**
   * Repeated as billing_email in each entry's meta, so a change belongs in both places.
   */
  email: string;
  firstName: string;
  lastName: string;
  /**
   * A key may be empty or absent: the first entry has billing_postcode as '', the others leave it
   * out.
   */
  meta: UserMetaValues;
}

/** The demo shop's registered customers: provinces by their ISO codes, as the app's country list keeps them. */
export const demoCustomers: readonly DemoCustomer[] = [
  {
    login: 'rami.haddad',
    email: 'rami.haddad@example.com',
    firstName: 'Rami',
    lastName: 'Haddad',
    meta: {
      billing_first_name: 'Rami',
      billing_last_name: 'Haddad',
      billing_address_1: 'Abu Rummaneh, Al-Jalaa Street 12',
      billing_city: 'Damascus',
      billing_postcode: '',
      billing_country: 'SY',
      billing_state: 'SY-DI',
      billing_phone: '+963944123456',
      billing_email: 'rami.haddad@example.com',
      shipping_first_name: 'Rami',
      shipping_last_name: 'Haddad',
      shipping_address_1: 'Abu Rummaneh, Al-Jalaa Street 12',
      shipping_city: 'Damascus',
      shipping_postcode: '',
      shipping_country: 'SY',
      shipping_state: 'SY-DI',
    },
  },
  {
    login: 'lina.alahmad',
    email: 'lina.alahmad@example.com',
    firstName: 'لينا',
    lastName: 'الأحمد',
    meta: {
      billing_first_name: 'لينا',
      billing_last_name: 'الأحمد',
      billing_address_1: 'حي الشهباء، شارع النيل 7',
      billing_city: 'حلب',
      billing_country: 'SY',
      billing_state: 'SY-HL',
      billing_phone: '+963933456789',
      billing_email: 'lina.alahmad@example.com',
      shipping_first_name: 'لينا',
      shipping_last_name: 'الأحمد',
      shipping_address_1: 'حي الشهباء، شارع النيل 7',
      shipping_city: 'حلب',
      shipping_country: 'SY',
      shipping_state: 'SY-HL',
    },
  },
  {
    login: 'omar.khatib',
    email: 'omar.khatib@example.com',
    firstName: 'Omar',
    lastName: 'Al-Khatib',
    meta: {
      billing_first_name: 'Omar',
      billing_last_name: 'Al-Khatib',
      billing_address_1: 'Jaramana, Al-Nasr Square 3',
      billing_city: 'Jaramana',
      billing_country: 'SY',
      billing_state: 'SY-RD',
      billing_phone: '+963955987654',
      billing_email: 'omar.khatib@example.com',
      // Delivered to the office in the city, billed at home.
      shipping_first_name: 'عمر',
      shipping_last_name: 'الخطيب',
      shipping_address_1: 'المزة، أوتوستراد المزة، بناء 40',
      shipping_city: 'دمشق',
      shipping_country: 'SY',
      shipping_state: 'SY-DI',
    },
  },
];
