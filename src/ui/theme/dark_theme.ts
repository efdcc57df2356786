import type { BuiltTheme } from '@/framework/theme_service';

import { black, Color } from './color';
import type { ColorStyles } from './color_styles';
import { buildTheme } from './theme_builder';

/** The dark theme built from a colour set. */
export function darkTheme(colors: ColorStyles): BuiltTheme {
  return buildTheme(colors, { dark: true, error: new Color(0xffcf6679), onError: black });
}
