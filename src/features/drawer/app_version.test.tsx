/*
 * Checks that the version line appears only after its asynchronous lookup has resolved.
 */
import { cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';

import { AppVersion } from './app_version';

afterEach(cleanup);

describe('AppVersion', () => {
  it('shows nothing until the version is known, then the version line', async () => {
    const { container } = render(<AppVersion />);
    expect(container.textContent).toBe('');
    // `findByText` retries until the effect's promise has resolved and re-rendered.
    expect(await screen.findByText('Version: 0.0.0-test')).toBeTruthy();
  });
});
