/**
 * The look of a first visit's home, for the first-screen picture when no home has been
 * recorded yet: the "mello" home as the app starts it, in the start language, with the store
 * configuration's light colours (the app's defaults), and its top bar as Ionic draws it in its
 * Material look. The bar's buttons are left out: which ones show depends on what only the
 * app knows, and they come in with the app without moving anything.
 */
import { arrowBack, arrowForward } from 'ionicons/icons';

import { StoreAppConfig, StoreConfigHolder } from '@/app/store_config';
import { topNavTitle } from '@/features/home/top_nav_title';
import type { BuiltTheme } from '@/framework/theme_service';
import { defaultThemeColors } from '@/ui/theme/default_theme_colors';
import { appFont } from '@/ui/theme/font';
import { lightTheme } from '@/ui/theme/light_theme';
import { LightThemeColors } from '@/ui/theme/light_theme_colors';

import { firstScreenVersion, type MelloRecord } from './first_screen_record';

/** Ionic's toolbar and header shadow in its Material look, the one it uses everywhere but on iOS. */
const materialToolbarHeight = 56;
const materialHeaderShadow =
  'rgba(0, 0, 0, 0.2) 0px 2px 4px -1px, rgba(0, 0, 0, 0.14) 0px 4px 5px 0px, rgba(0, 0, 0, 0.12) 0px 1px 10px 0px';

export interface ColdStart {
  /** The start language's code, and its translation file. */
  language: string;
  translations: Record<string, unknown>;
  placeholderImage?: string;
  /** The top of the screen the system takes (a notch), which Ionic's top bar grows by. */
  safeAreaTop: number;
}

/** Whether Ionic takes its iOS look here, as it decides by itself (the picture knows only the other). */
export function ionicUsesIosLook(userAgent: string, maxTouchPoints: number): boolean {
  return /iPad|iPhone|iPod/i.test(userAgent) || (/Macintosh/i.test(userAgent) && maxTouchPoints > 1);
}

/**
 * An ionicons icon made fit to be drawn as a mask: the fill and stroke its classes get from the
 * toolkit's styles written in as attributes, as the recorder does for the icons it measures.
 */
export function maskableIcon(icon: string): string {
  const svg = decodeURIComponent(icon.replace(/^data:image\/svg\+xml;utf8,/, ''));
  const drawn = svg.replace(/<svg /, "<svg fill='#000' stroke='#000' ").replace(/ class='([^']*)'/g, (_whole, classes: string) => {
    const names = classes.split(/\s+/);
    return `${names.includes('ionicon-fill-none') ? " fill='none'" : ''}${names.includes('ionicon-stroke-width') ? " stroke-width='32'" : ''}`;
  });
  return `data:image/svg+xml,${encodeURIComponent(drawn)}`;
}

/**
 * The picture in another language than Arabic takes the Arabic face for its texts (product names)
 * only once its tiles' pictures are drawn: an Arabic start preloads the face, any other asks for
 * it when a text needs it, and it is the largest file the first page needs, so on a phone's
 * network it would come in the way of the pictures. Until then the names show in the system's
 * face, as they do while the file is coming anyway.
 */
export function takeArabicFace(content: HTMLElement): void {
  content.style.fontFamily = appFont.stack;
}

/** The app's light theme with the store configuration's default colours, as its start-up makes it. */
function defaultLightTheme(): BuiltTheme {
  const config = new StoreAppConfig();
  config.theme_colors = structuredClone(defaultThemeColors);
  // The picture's own copy of the app's configuration: the app sets its own when it starts.
  StoreConfigHolder.instance.appConfig = config;
  return lightTheme(new LightThemeColors());
}

/** The record the first visit's picture is drawn from, in place of one the home measured. */
export function coldStartRecord({ language, translations, placeholderImage, safeAreaTop }: ColdStart): MelloRecord {
  const translate = (key: string) => {
    const text = translations[key];
    return typeof text === 'string' ? text : key;
  };
  const theme = defaultLightTheme();
  const properties = theme.properties;
  const arabic = language === 'ar';
  return {
    version: firstScreenVersion,
    layout: 'mello',
    lang: language,
    dir: arabic ? 'rtl' : 'ltr',
    dark: false,
    rootStyle: `${Object.entries(properties)
      .map(([name, value]) => `${name}: ${value};`)
      .join(' ')} color-scheme: light;`,
    themeColor: theme.statusBarColor,
    placeholderImage,
    texts: { new: translate('New'), off: translate('off') },
    page: {
      background: properties['--ion-background-color'] ?? '',
      // Arabic names are drawn in the system's face until the picture's tiles are in (takeArabicFace).
      font: `16px ${arabic ? appFont.stack : appFont.withoutArabic}`,
      color: properties['--ion-text-color'] ?? '',
    },
    bar: {
      height: materialToolbarHeight + safeAreaTop,
      background: properties['--ion-toolbar-background'] ?? '',
      shadow: materialHeaderShadow,
      parts: [],
    },
    topNav: {
      title: topNavTitle(translate),
      titleFontSize: '16px',
      browse: translate('Browse categories'),
      arrowIcon: maskableIcon(arabic ? arrowBack : arrowForward),
      arrowFirst: arabic,
    },
  };
}
