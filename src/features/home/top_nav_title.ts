/** The "mello" home's top-nav title, "Shop / Newest", in the language of `translate`; the first-screen picture draws it too. */
export function topNavTitle(translate: (key: string) => string): string {
  const shop = translate('Shop');
  return `${shop.charAt(0).toUpperCase()}${shop.slice(1)} / ${translate('Newest')}`;
}

/** The smallest size the title shrinks to, to fit its line. */
export const topNavTitleMinSize = 12;
