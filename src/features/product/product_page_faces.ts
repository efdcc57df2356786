import { isRightToLeft } from '@/framework/localization';
import { appFont } from '@/ui/theme/font';

/** The weights the product page sets its headings, prices and buttons in, which the home does not fetch. */
const pageWeights = [500, 600] as const;

/**
 * Fetches the faces the product page draws with as its code loads (ahead of the first
 * opening), so they do not arrive mid-slide and lay the page out again: the Latin files, and
 * in Arabic the Arabic face's too (the prices stay in Latin digits). Outside Arabic only the
 * first family is named, as the browser fetches every family named whatever the sample.
 */
export function loadProductPageFaces(fonts: FontFaceSet | undefined = globalThis.document?.fonts, rtl = isRightToLeft()): void {
  if (!fonts) return;
  const family = rtl ? appFont.stack : appFont.family;
  const sample = rtl ? 'aب' : 'a';
  for (const weight of pageWeights) void fonts.load(`${weight} 16px ${family}`, sample).catch(() => undefined);
}
