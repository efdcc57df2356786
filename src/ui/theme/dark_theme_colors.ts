import { black, Color, white } from './color';
import { ConfiguredColorStyles } from './color_styles';

// The lighter blue keeps selected tabs and accents readable on black.
const accentBlue = new Color(0xff0097ec);

/** The dark colour set: the "dark" entry of "theme_colors" plus fixed roles. */
export class DarkThemeColors extends ConfiguredColorStyles {
  readonly backgroundContainer = black;
  readonly primaryAccent = accentBlue;
  readonly bottomTabBarBackground = black;
  readonly bottomTabBarIconSelected = accentBlue;
  readonly bottomTabBarIconUnselected = white.withOpacity(0.6);
  readonly bottomTabBarLabelSelected = accentBlue;
  readonly bottomTabBarLabelUnselected = white.withOpacity(0.7);

  constructor() {
    super('dark');
  }
}
