/*
 * Checks that the picture of a first visit agrees with what comes after it: the parser that
 * accepts stored records, and the light theme built from the same default colours. Records are
 * made by coldStartRecord from a small translation map and compared field by field. Making one
 * also replaces the configuration in the shared StoreConfigHolder, so a test that needs its own
 * must set it after that call. The icon and iOS checks are plain functions of their input.
 */
import { describe, expect, it } from 'vitest';

import { StoreAppConfig, StoreConfigHolder } from '@/app/store_config';
import { defaultThemeColors } from '@/ui/theme/default_theme_colors';
import { appFont } from '@/ui/theme/font';
import { lightTheme } from '@/ui/theme/light_theme';
import { LightThemeColors } from '@/ui/theme/light_theme_colors';

import { coldStartRecord, ionicUsesIosLook, maskableIcon, takeArabicFace } from './cold_start_look';
import { parseFirstScreenRecord } from './first_screen_record';

/**
 * Keyed by the English text, which is also what shows when a key is missing.
 */
const arabic = { Shop: 'المتجر', Newest: 'الأحدث', 'Browse categories': 'تصفح الفئات', New: 'جديد', off: 'خصم' };

describe('the look of a first visit', () => {
  it('is a record the picture reads, in the start language, with the light theme the app starts with', () => {
    const record = coldStartRecord({ language: 'en', translations: {}, placeholderImage: 'https://shop.test/none.svg', safeAreaTop: 0 });
    // The round trip through JSON shows that the record survives being text and passes every shape
    // check of the parser.
    expect(parseFirstScreenRecord(JSON.stringify(record))).toEqual(record);
    // A missing translation shows the key, as in the app.
    expect(record.topNav).toMatchObject({ title: 'Shop / Newest', browse: 'Browse categories', arrowFirst: false });
    expect(record.texts).toEqual({ new: 'New', off: 'off' });
    expect(record.placeholderImage).toBe('https://shop.test/none.svg');

    // Repeats the steps of coldStartRecord: the configuration goes into the holder before the
    // colours object is made. The clone keeps the shared defaults apart from this configuration.
    const config = new StoreAppConfig();
    config.theme_colors = structuredClone(defaultThemeColors);
    StoreConfigHolder.instance.appConfig = config;
    const theme = lightTheme(new LightThemeColors());
    for (const [name, value] of Object.entries(theme.properties)) expect(record.rootStyle).toContain(`${name}: ${value};`);
    expect(record.themeColor).toBe(theme.statusBarColor);
    expect(record.bar).toMatchObject({ height: 56, background: theme.properties['--ion-toolbar-background'], parts: [] });
  });

  it('reads Arabic right to left, with the arrow first and pointing back, and a top bar grown by a notch', () => {
    const record = coldStartRecord({ language: 'ar', translations: arabic, safeAreaTop: 24 });
    expect(record).toMatchObject({ lang: 'ar', dir: 'rtl', texts: { new: 'جديد', off: 'خصم' } });
    expect(record.topNav).toMatchObject({ title: 'المتجر / الأحدث', browse: 'تصفح الفئات', arrowFirst: true });
    // The icon is percent-encoded inside its data address, so its path can be searched only once
    // decoded. This stroke runs from x 244 to x 100, which is leftwards.
    expect(decodeURIComponent(record.topNav.arrowIcon ?? '')).toContain('M244 400L100 256');
    // The 56 of the toolbar plus the 24 of the notch.
    expect(record.bar.height).toBe(80);
  });

  it('leaves the Arabic face out of a picture in another language until it is taken, and draws an Arabic one with it', () => {
    const english = coldStartRecord({ language: 'en', translations: {}, safeAreaTop: 0 });
    expect(english.page.font).not.toContain('Noto Sans Arabic');
    expect(english.page.font).toContain(appFont.family);
    expect(coldStartRecord({ language: 'ar', translations: arabic, safeAreaTop: 0 }).page.font).toBe(`16px ${appFont.stack}`);
    // takeArabicFace writes one style property, so an object with just that is enough.
    const content = { style: { fontFamily: '' } } as HTMLElement;
    takeArabicFace(content);
    expect(content.style.fontFamily).toBe(appFont.stack);
  });

  it('draws an icon as the toolkit styles it: its classes become fill and stroke', () => {
    // The three shapes cover both classes, one class and none. The root's own class has no
    // attribute to become, so it simply goes.
    const icon =
      "data:image/svg+xml;utf8,<svg xmlns='http://www.w3.org/2000/svg' class='ionicon' viewBox='0 0 512 512'>" +
      "<path d='M1' class='ionicon-fill-none ionicon-stroke-width'/><circle r='2' class='ionicon-fill-none'/><path d='M2'/></svg>";
    expect(decodeURIComponent(maskableIcon(icon).replace('data:image/svg+xml,', ''))).toBe(
      "<svg fill='#000' stroke='#000' xmlns='http://www.w3.org/2000/svg' viewBox='0 0 512 512'>" +
        "<path d='M1' fill='none' stroke-width='32'/><circle r='2' fill='none'/><path d='M2'/></svg>",
    );
  });

  // An iPad in desktop mode sends the same user agent as a Mac, so the touch points alone tell
  // them apart: 5 against 0.
  it.each([
    ['an iPhone', 'Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X)', 5, true],
    ['an iPad asking for the desktop site', 'Mozilla/5.0 (Macintosh; Intel Mac OS X 10_15_7)', 5, true],
    ['a Mac', 'Mozilla/5.0 (Macintosh; Intel Mac OS X 10_15_7)', 0, false],
    ['an Android phone', 'Mozilla/5.0 (Linux; Android 14; Pixel 8) Mobile', 5, false],
  ])('knows the toolkit takes its iOS look on %s: %s', (_name, userAgent, touchPoints, ios) => {
    expect(ionicUsesIosLook(userAgent, touchPoints)).toBe(ios);
  });
});
