import type { Locator, Page } from '@playwright/test';

import type { DemoShop } from '../demo-shop/src/server';
import { cartLine, type ShopProduct, simpleProducts } from './cart_support';
import { expect } from './fixtures';

export { cartLine, type ShopProduct, simpleProducts };

/** Where the web build keeps a persisted key. */
const persistedKey = (key: string) => `orvanta.secure.${key}`;

/**
 * Opens the app with the given stored values (the cart, a remembered address), then the
 * checkout (or the cart) by its address fragment, the way a deep link opens it.
 */
export async function openCheckoutWith(
  page: Page,
  shop: DemoShop,
  stored: Record<string, string>,
  locale = 'en',
  route: '/checkout' | '/cart' = '/checkout',
): Promise<void> {
  await page.addInitScript(
    ({ entries }) => {
      if (sessionStorage.getItem('seeded') === '1') return;
      sessionStorage.setItem('seeded', '1');
      for (const [key, value] of entries) localStorage.setItem(key, value);
    },
    { entries: Object.entries(stored).map(([key, value]) => [persistedKey(key), value] as const) },
  );
  if (locale !== 'en') {
    const body = Object.entries({ ...shop.settings, DEFAULT_LOCALE: locale })
      .map(([key, value]) => `${key}=${value}`)
      .join('\n');
    await page.route('**/.env', (route) => route.fulfill({ status: 200, contentType: 'text/plain', body }));
  }
  await page.goto(`${shop.url}/#${route}`);
  if (route === '/checkout') await expect(checkoutPage(page)).toBeVisible();
}

export const checkoutPage = (page: Page) => page.locator('[data-page="checkout"]').last();

/** The text of the toast on screen with the given message. */
export const toast = (page: Page, message: string) => page.locator('.toast-description', { hasText: message });

export const detailsPage = (page: Page) => page.locator('[data-page="checkout-details"]').last();

export type Language = 'en' | 'ar';

/** The address form's labels, in each language. */
export const addressLabels: Record<Language, { name: string; province: string; address: string; phone: string }> = {
  en: { name: 'Full name', province: 'Province', address: 'Address', phone: 'Phone number' },
  ar: { name: 'الاسم الثلاثي', province: 'المحافظة', address: 'العنوان', phone: 'رقم الهاتف' },
};

/** The names the English province picker shows, by the Arabic name an address keeps. */
const englishProvinceNames: Record<string, string> = {
  دمشق: 'Damascus',
  حمص: 'Homs',
  حلب: 'Aleppo',
  اللاذقية: 'Latakia',
  طرطوس: 'Tartus',
  درعا: 'Daraa',
  السويداء: 'As-Suwayda',
  القنيطرة: 'Quneitra',
  'دير الزور': 'Deir ez-Zor',
  الحسكة: 'Al-Hasakah',
  ادلب: 'Idlib',
  الرقة: 'Raqqa',
  حماة: 'Hama',
  'ريف دمشق': 'Rif Dimashq',
};

/** How the picker shows a province (kept by its Arabic name) in the language. */
export function provinceShown(province: string, language: Language): string {
  return language === 'ar' ? province : (englishProvinceNames[province] ?? province);
}

export interface DetailsInput {
  name: string;
  /** The province as the address keeps it (its Arabic name). */
  province: string;
  address: string;
  phone: string;
  /** The interface language; English unless given. */
  language?: Language;
}

/** Opens the details from the hub's address row and fills the form as a shopper would; hands back the form. */
export async function fillDetails(page: Page, input: DetailsInput): Promise<Locator> {
  const language = input.language ?? 'en';
  const labels = addressLabels[language];
  await checkoutPage(page).getByTestId('checkout-address-row').click();
  const form = detailsPage(page);
  await expect(form).toBeVisible();
  await form.getByLabel(labels.name).fill(input.name);
  await form.getByRole('button', { name: labels.province }).click();
  await form.getByRole('option', { name: provinceShown(input.province, language), exact: true }).click();
  await form.getByLabel(labels.address, { exact: true }).fill(input.address);
  await form.getByLabel(labels.phone).fill(input.phone);
  return form;
}

/** Fills the details as a shopper would and uses them. */
export async function enterDetails(page: Page, input: DetailsInput, useLabel = 'USE DETAILS'): Promise<void> {
  const form = await fillDetails(page, input);
  await form.getByRole('button', { name: useLabel }).click();
  await expect(detailsPage(page)).toHaveCount(0);
}

/** A remembered address, as the details screen stores it. */
export function rememberedAddress(city: string, addressLine: string, phone = '+963912345678'): string {
  return JSON.stringify({
    first_name: 'سامر خالد الأحمد',
    last_name: '',
    address_line: addressLine,
    city,
    postal_code: '',
    state: null,
    country: 'Syria',
    phone_number: phone,
    email_address: '',
    customer_country: { country_code: 'SY', name: 'Syria', state: null },
  });
}
