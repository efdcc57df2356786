import { chevronBack, chevronForward } from 'ionicons/icons';
import type { ReactElement } from 'react';

import { isArabic, translate } from '@/framework/localization';
import { parseHtmlString } from '@/shop/html';
import type { ProductCategory } from '@/shop/woocommerce/product_category';
import { sharedModalBottom } from '@/ui/bottom_sheet';
import { Icon } from '@/ui/icon';
import { openCategory } from '@/ui/screen/shop_navigation';

import './category_menu.css';

export interface CategoryMenuEntry {
  category: ProductCategory;
  /** 1 for a sub-category listed under its parent ("notic"). */
  depth: 0 | 1;
}

function CountBadge({ count }: { count?: number }): ReactElement | null {
  if (count === undefined) return null;
  return <span className="category-count">{count}</span>;
}

/**
 * The category sheet of the home layouts. "mello" lists sub-categories in bold with
 * arrows that follow the language; "notic" lists parents and their indented children
 * with arrows that always point right.
 */
export async function openCategoryMenu(entries: readonly CategoryMenuEntry[], style: 'mello' | 'notic'): Promise<void> {
  const pointsLeft = style === 'mello' && isArabic();
  let chosen: ProductCategory | undefined;
  await sharedModalBottom({
    title: translate('Categories'),
    content: (close) => (
      <ul className="category-menu" data-testid="category-menu">
        {entries.map(({ category, depth }) => (
          <li key={category.id}>
            <button
              type="button"
              className={`category-menu-tile${depth === 1 ? ' category-menu-child' : ' category-menu-bold'}`}
              onClick={() => {
                chosen = category;
                close();
              }}
            >
              <span className="category-menu-name">{parseHtmlString(category.name)}</span>
              <CountBadge count={category.count} />
              <Icon
                icon={pointsLeft ? chevronBack : chevronForward}
                aria-hidden="true"
                className="category-menu-arrow"
                data-arrow={pointsLeft ? 'left' : 'right'}
              />
            </button>
          </li>
        ))}
      </ul>
    ),
  });
  // The category opens once the sheet has gone.
  if (chosen) openCategory(chosen);
}
