import type { BuiltTheme } from '@/framework/theme_service';

import { black, Color, white } from './color';
import type { ColorStyles } from './color_styles';
import { appFont } from './font';

/**
 * What sets the dark theme apart from the light one: the error colours and the surfaces the
 * widgets draw on. Every text colour here meets 4.5:1 on the surfaces it is used on.
 */
export interface ThemeVariant {
  dark: boolean;
  error: Color;
  onError: Color;
  /** Cards and fields on the page. */
  surface: Color;
  /** Sheets, dialogs and toasts, over the page. */
  raised: Color;
  /** The hairline around cards and the outline of fields. */
  cardBorder: Color;
  fieldBorder: Color;
  /** The shadow under cards ("none" where a shadow would glow). */
  cardShadow: string;
  /** The brand blue as a text and icon colour. */
  accent: Color;
  danger: Color;
  success: Color;
  /** Secondary text (hints, counts, captions). */
  muted: Color;
  /** Loading placeholders and their passing shine. */
  skeleton: Color;
  skeletonShine: Color;
  /** How much the backdrop under a sheet or dialog darkens the page. */
  backdropOpacity: number;
}

const secondary = new Color(0xff03dac6);

/**
 * Turns a colour set into the CSS custom properties of a theme: Ionic's own
 * variables (so its components follow the theme) and `--app-*` variables for the
 * roles our widgets use.
 */
export function buildTheme(colors: ColorStyles, variant: ThemeVariant): BuiltTheme {
  const { background, content } = colors;
  return {
    dark: variant.dark,
    statusBarColor: background.css,
    properties: {
      '--ion-font-family': appFont.stack,
      '--ion-background-color': background.css,
      '--ion-background-color-rgb': background.rgb,
      '--ion-text-color': content.css,
      '--ion-text-color-rgb': content.rgb,
      '--ion-item-background': background.css,
      '--ion-toolbar-background': colors.appBarBackground.css,
      '--ion-toolbar-color': colors.appBarPrimaryContent.css,
      '--ion-tab-bar-background': colors.bottomTabBarBackground.css,
      '--ion-tab-bar-color': colors.bottomTabBarIconUnselected.css,
      '--ion-tab-bar-color-selected': colors.bottomTabBarIconSelected.css,
      ...ionColor('primary', colors.buttonBackground, colors.buttonContent),
      ...ionColor('secondary', secondary, black),
      ...ionColor('danger', variant.error, variant.onError),
      ...ionSteps(background, content),
      '--app-background': background.css,
      '--app-content': content.css,
      // Secondary text (body medium, label large) is the content colour at 80 %.
      '--app-content-dimmed': content.withAlpha(204).css,
      '--app-button-background': colors.buttonBackground.css,
      '--app-button-content': colors.buttonContent.css,
      '--app-app-bar-background': colors.appBarBackground.css,
      '--app-app-bar-content': colors.appBarPrimaryContent.css,
      '--app-background-container': colors.backgroundContainer.css,
      '--app-primary-accent': colors.primaryAccent.css,
      '--app-tab-bar-background': colors.bottomTabBarBackground.css,
      '--app-tab-icon-selected': colors.bottomTabBarIconSelected.css,
      '--app-tab-icon-unselected': colors.bottomTabBarIconUnselected.css,
      '--app-tab-label-selected': colors.bottomTabBarLabelSelected.css,
      '--app-tab-label-unselected': colors.bottomTabBarLabelUnselected.css,
      '--app-surface': variant.surface.css,
      '--app-surface-raised': variant.raised.css,
      '--app-card-border': variant.cardBorder.css,
      '--app-field-border': variant.fieldBorder.css,
      '--app-card-shadow': variant.cardShadow,
      '--app-accent': variant.accent.css,
      '--app-danger': variant.danger.css,
      '--app-success': variant.success.css,
      '--app-muted': variant.muted.css,
      '--app-skeleton': variant.skeleton.css,
      '--app-skeleton-shine': variant.skeletonShine.css,
      // Ionic's overlays (alerts, popovers, action sheets) and their backdrop.
      '--ion-overlay-background-color': variant.raised.css,
      '--ion-backdrop-color': '#000000',
      '--ion-backdrop-opacity': String(variant.backdropOpacity),
    },
  };
}

/** One Ionic named colour with the companions its components read. */
function ionColor(name: string, base: Color, contrast: Color): Record<string, string> {
  const prefix = `--ion-color-${name}`;
  return {
    [prefix]: base.css,
    [`${prefix}-rgb`]: base.rgb,
    [`${prefix}-contrast`]: contrast.css,
    [`${prefix}-contrast-rgb`]: contrast.rgb,
    [`${prefix}-shade`]: base.mix(black, 0.12).css,
    [`${prefix}-tint`]: base.mix(white, 0.1).css,
  };
}

/**
 * Ionic shades its surfaces (search bars, item borders, skeletons) with steps between
 * the page background and the text colour; without them they stay light on a dark theme.
 */
function ionSteps(background: Color, text: Color): Record<string, string> {
  const steps: Record<string, string> = {};
  for (let step = 50; step <= 950; step += 50) {
    const towardsText = background.mix(text, step / 1000).css;
    steps[`--ion-color-step-${step}`] = towardsText;
    steps[`--ion-background-color-step-${step}`] = towardsText;
    steps[`--ion-text-color-step-${step}`] = text.mix(background, step / 1000).css;
  }
  return steps;
}
