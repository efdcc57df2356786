/*
 * Checks which texts safeLaunchUri turns into a URL and what openBrowserTab does with the result.
 * The system opener is replaced by a mock, so nothing is launched, and the log is the place where
 * refusals and failures can be observed. A text passes the address check first, and the opener is
 * reached only with the URL that comes out of it.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';

import { Logger, type LogLine } from '@/framework/logger';

import { openBrowserTab, safeLaunchUri } from './links';

/**
 * Vitest moves vi.mock above the imports, so the mock its factory returns has to be created by
 * vi.hoisted to exist by then.
 */
const openExternal = vi.hoisted(() => vi.fn<(url: URL) => Promise<void>>());
vi.mock('@/framework/platform/open_link', () => ({ openExternal }));

// Clears recorded calls as well as the resolved or rejected result; otherwise the call made in the
// first opening test would break the "not called" check in the next.
afterEach(() => openExternal.mockReset());

describe('safeLaunchUri', () => {
  it.each([
    ['javascript:alert(1)'],
    ['JavaScript:alert(document.cookie)'],
    ['ftp://files.example.com/price-list.pdf'],
    ['file:///etc/passwd'],
    ['data:text/html,<script>alert(1)</script>'],
    ['https://'],
    ['https:shop.example.com'],
    ['https:///shop.example.com'],
    ['http://:8080/'],
    ['https://user@/'],
    ['shop.example.com'],
    [''],
    ['   '],
  ])('rejects %j', (text) => {
    expect(safeLaunchUri(text)).toBeUndefined();
  });

  // The expected href is the parser's normal form: outer spaces are gone and scheme and host are
  // in lower case, while port, path, query and user name are kept.
  it.each([
    ['tel:+963112345678', 'tel:+963112345678'],
    ['mailto:orders@shop.example.com', 'mailto:orders@shop.example.com'],
    ['  https://wa.me/963900000000?text=hi  ', 'https://wa.me/963900000000?text=hi'],
    ['HTTP://Shop.Example.com:8080/a', 'http://shop.example.com:8080/a'],
    ['https://user@shop.example.com/', 'https://user@shop.example.com/'],
  ])('accepts %j', (text, href) => {
    expect(safeLaunchUri(text)?.href).toBe(href);
  });

  it('treats an absent text as nothing', () => {
    expect(safeLaunchUri(undefined)).toBeUndefined();
    expect(safeLaunchUri(null)).toBeUndefined();
  });
});

describe('openBrowserTab', () => {
  function logged(action: () => Promise<void>): Promise<LogLine[]> {
    const lines: LogLine[] = [];
    // Listening must start before the action, because a blocked address is logged synchronously
    // during the call.
    const stop = Logger.listen((line) => lines.push(line));
    return action().then(() => {
      stop();
      return lines;
    });
  }

  it('hands a safe address to the system', async () => {
    openExternal.mockResolvedValue();
    await openBrowserTab('https://www.instagram.com/shop');
    expect(openExternal).toHaveBeenCalledWith(new URL('https://www.instagram.com/shop'));
  });

  it('blocks an unsafe address and logs it', async () => {
    const lines = await logged(() => openBrowserTab('javascript:alert(1)'));
    expect(openExternal).not.toHaveBeenCalled();
    expect(lines).toEqual([{ level: 'info', message: 'Blocked unsafe url: javascript:alert(1)' }]);
  });

  it('logs a failure to open instead of throwing', async () => {
    openExternal.mockRejectedValue(new Error('no handler for tel'));
    const lines = await logged(() => openBrowserTab('tel:+963112345678'));
    expect(lines).toEqual([{ level: 'error', message: 'Error opening InAppWebView: no handler for tel' }]);
  });
});
