/** The plain preference that remembers the theme chosen in the drawer (read directly by the first-screen script too). */
export const themeChoiceKey = 'THEME_CHOICE';
