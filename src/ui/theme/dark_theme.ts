import type { BuiltTheme } from '@/framework/theme_service';

import { black, Color } from './color';
import type { ColorStyles } from './color_styles';
import { buildTheme, type ThemeVariant } from './theme_builder';

/** Surfaces a step above the black page, so cards, sheets and dialogs stand out without a glow. */
export const darkVariant: ThemeVariant = {
  dark: true,
  error: new Color(0xffcf6679),
  onError: black,
  surface: new Color(0xff1c1c1e),
  raised: new Color(0xff2c2c2e),
  cardBorder: new Color(0xff3a3a3c),
  fieldBorder: new Color(0xff8c8c8c),
  cardShadow: 'none',
  // The brand blue itself is 4.24:1 on black; this lighter one is 8.75:1, and 5.81:1 on a sheet.
  accent: new Color(0xff5aaef0),
  danger: new Color(0xffff8a80),
  success: new Color(0xff81c784),
  muted: new Color(0xffb3b3b3),
  skeleton: new Color(0xff2c2c2e),
  skeletonShine: new Color(0xff3a3a3c),
  backdropOpacity: 0.6,
};

/** The dark theme built from a colour set. */
export function darkTheme(colors: ColorStyles): BuiltTheme {
  return buildTheme(colors, darkVariant);
}
