import type { ReactElement } from 'react';

import type { AddressType } from '@/shop/customer/customer_address';

import './account_pages.css';

/** One of the two address tabs; drawn selected when its kind is the chosen tab. */
export function SwitchAddressTab({
  title,
  type,
  selectedTab,
  onTap,
}: {
  title: string;
  type: AddressType;
  selectedTab: 0 | 1;
  onTap: () => void;
}): ReactElement {
  const selected = (type === 'shipping' && selectedTab === 1) || (type === 'billing' && selectedTab === 0);
  return (
    <button
      type="button"
      role="tab"
      aria-selected={selected}
      className={selected ? 'switch-address-tab switch-address-tab-selected' : 'switch-address-tab'}
      onClick={onTap}
    >
      {title}
    </button>
  );
}
