import type { BuiltTheme } from '@/framework/theme_service';

import { Color, white } from './color';
import type { ColorStyles } from './color_styles';
import { buildTheme } from './theme_builder';

/** The light theme built from a colour set. */
export function lightTheme(colors: ColorStyles): BuiltTheme {
  return buildTheme(colors, { dark: false, error: new Color(0xffb00020), onError: white });
}
