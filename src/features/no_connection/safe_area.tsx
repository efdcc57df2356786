import type { ReactElement, ReactNode } from 'react';

/** Keeps its content inside the device's safe area, at least 16 px from the sides and 8 px from the bottom. */
export function SafeArea({ children }: { children: ReactNode }): ReactElement {
  return (
    <div
      style={{
        boxSizing: 'border-box',
        height: '100%',
        paddingTop: 'env(safe-area-inset-top, 0px)',
        paddingBottom: 'max(8px, env(safe-area-inset-bottom, 0px))',
        paddingLeft: 'max(16px, env(safe-area-inset-left, 0px))',
        paddingRight: 'max(16px, env(safe-area-inset-right, 0px))',
      }}
    >
      {children}
    </div>
  );
}
