import { black, Color, white } from './color';
import { ConfiguredColorStyles } from './color_styles';

const selectedBlue = new Color(0xff0075be);

/** The light colour set: the "light" entry of "theme_colors" plus fixed roles. */
export class LightThemeColors extends ConfiguredColorStyles {
  readonly backgroundContainer = white;
  readonly primaryAccent = new Color(0xff0097ec);
  readonly bottomTabBarBackground = white;
  readonly bottomTabBarIconSelected = selectedBlue;
  readonly bottomTabBarIconUnselected = black.withOpacity(0.54);
  readonly bottomTabBarLabelSelected = selectedBlue;
  // 60 % black is 5.7:1 on white; less would fail small labels.
  readonly bottomTabBarLabelUnselected = black.withOpacity(0.6);

  constructor() {
    super('light');
  }
}
