/*
 * Pairs the fixed light values with whichever colour set it is given and leaves the assembly to
 * the shared theme builder.
 */
import type { BuiltTheme } from '@/framework/theme_service';

import { Color, white } from './color';
import type { ColorStyles } from './color_styles';
import { buildTheme, type ThemeVariant } from './theme_builder';

/**
 * Accent, danger, success and muted are used as text: each must keep 4.5:1 against the page,
 * `surface` and `raised`, or the contrast test fails.
 */
export const lightVariant: ThemeVariant = {
  dark: false,
  error: new Color(0xffb00020),
  onError: white,
  surface: white,
  raised: white,
  cardBorder: new Color(0xffe0e0e0),
  fieldBorder: new Color(0xff8c8c8c),
  cardShadow: '0 0 15px 0 #e8e8e8',
  accent: new Color(0xff0274be),
  danger: new Color(0xffc62828),
  success: new Color(0xff2e7d32),
  muted: new Color(0xff5d626b),
  skeleton: new Color(0xffeeeeee),
  skeletonShine: new Color(0xfff8f8f8),
  backdropOpacity: 0.4,
};

/** The light theme built from a colour set. */
export function lightTheme(colors: ColorStyles): BuiltTheme {
  return buildTheme(colors, lightVariant);
}
