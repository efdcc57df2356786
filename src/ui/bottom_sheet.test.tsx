/*
 * Drives the sheet through its real host: a call made outside React adds a sheet to the shared
 * list, the mounted host draws it, and the content's button closes it. A second round checks that
 * another sheet can follow a finished one.
 */
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';

import { BottomSheetHost, sharedModalBottom } from './bottom_sheet';

afterEach(cleanup);

describe('sharedModalBottom', () => {
  it('shows the title and content, resolves once the content closes it, and opens again', async () => {
    render(<BottomSheetHost />);
    let closed = false;
    await act(async () => {
      // Not awaited, because the promise settles only when the sheet closes and awaiting it here
      // would hang the test.
      void sharedModalBottom({
        title: 'Language',
        content: (close) => (
          <button type="button" onClick={close}>
            العربية
          </button>
        ),
        extra: <p>extra line</p>,
      }).then(() => {
        closed = true;
      });
    });
    await waitFor(() => expect(screen.getByText('Language')).toBeTruthy());
    expect(screen.getByText('extra line')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'العربية' }));
    // The sheet leaves the list in a zero timeout after the dismissal, just before the promise
    // resolves, so the title is looked for only after this wait.
    await waitFor(() => expect(closed).toBe(true));
    expect(screen.queryByText('Language')).toBeNull();

    let closedAgain = false;
    await act(async () => {
      void sharedModalBottom({
        title: 'Sort by',
        content: (close) => (
          <button type="button" onClick={close}>
            Newest
          </button>
        ),
      }).then(() => {
        closedAgain = true;
      });
    });
    await waitFor(() => expect(screen.getByText('Sort by')).toBeTruthy());
    // Closed before the test ends, so no sheet animation outlives the document.
    fireEvent.click(screen.getByRole('button', { name: 'Newest' }));
    await waitFor(() => expect(closedAgain).toBe(true));
  });
});
