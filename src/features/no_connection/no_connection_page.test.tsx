/*
 * Exercises the connection error page against an in-memory navigator and store: where Retry leads,
 * when the debug line is logged and how the page reads in Arabic. Each test loads its own
 * APP_DEBUG value before rendering, because the page reads the flag in its mount effect.
 */
import { cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';

import { initLocalization } from '@/framework/localization';
import { Logger, type LogLine } from '@/framework/logger';
import { MemoryNavigator, setNavigatorBackend } from '@/framework/navigator';
import { loadSettings } from '@/framework/settings';
import { MemoryKeyValueStore, setStorageBackends } from '@/framework/storage';
import { usePackagedTranslations } from '@/ui/test_support/packaged_translations';

import { NoConnectionPage } from './no_connection_page';

let navigator: MemoryNavigator;

beforeEach(async () => {
  setStorageBackends({ persisted: new MemoryKeyValueStore() });
  usePackagedTranslations();
  await initLocalization('en');
  navigator = new MemoryNavigator();
  setNavigatorBackend(navigator);
});

afterEach(() => {
  // Unmounting comes first, so no page is still on screen when its navigator is taken away.
  cleanup();
  setNavigatorBackend(undefined);
});

function renderLogged(): LogLine[] {
  const lines: LogLine[] = [];
  // Listening around the render alone is enough: Testing Library flushes effects before render
  // returns, so a line logged on mount is already collected when stop runs.
  const stop = Logger.listen((line) => lines.push(line));
  render(<NoConnectionPage />);
  stop();
  return lines;
}

describe('NoConnectionPage', () => {
  it('"Retry" goes to a fresh home screen', async () => {
    loadSettings('APP_DEBUG=false');
    await navigator.push('/cart', {});
    await navigator.push('/no-connection', {});
    render(<NoConnectionPage />);
    expect(screen.getByText('Oops, something went wrong')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'Retry' }));
    // Two pages were pushed beforehand, so a lone '/home' shows that the history was replaced, not
    // extended.
    await waitFor(() => expect(navigator.paths).toEqual(['/home']));
    expect(navigator.canGoBack()).toBe(false);
  });

  it.each([
    ['TRUE', ['WooCommerce site is not connected']],
    ['false', []],
  ])('with APP_DEBUG=%s logs %j', (debug, expected) => {
    loadSettings(`APP_DEBUG=${debug}`);
    expect(renderLogged().map((line) => line.message)).toEqual(expected);
  });

  it('speaks Arabic when Arabic is current', async () => {
    loadSettings('APP_DEBUG=false');
    await initLocalization('ar');
    render(<NoConnectionPage />);
    expect(screen.getByText('عذرًا، حدث خطأ ما')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'إعادة المحاولة' })).toBeTruthy();
  });
});
