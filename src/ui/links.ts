import { describeError, Logger } from '@/framework/logger';
import { openExternal } from '@/framework/platform/open_link';

const allowedSchemes = new Set(['http', 'https', 'mailto', 'tel']);
const schemePrefix = /^([a-z][a-z0-9+.-]*):/i;

/**
 * The address, when it is one the app may hand to the system: web pages with a host,
 * e-mail and phone links. Everything else (javascript:, file:, ftp:, ...) gives undefined.
 */
export function safeLaunchUri(text?: string | null): URL | undefined {
  const trimmed = (text ?? '').trim();
  if (trimmed === '') return undefined;
  const scheme = schemePrefix.exec(trimmed)?.[1]?.toLowerCase();
  if (!scheme || !allowedSchemes.has(scheme)) return undefined;
  let url: URL;
  try {
    url = new URL(trimmed);
  } catch {
    return undefined;
  }
  if ((scheme === 'http' || scheme === 'https') && !hasAuthorityHost(trimmed, scheme)) return undefined;
  return url;
}

/**
 * The browser's parser invents a host for "https:shop" or "https:///shop"; the text
 * itself must name one after "//".
 */
function hasAuthorityHost(text: string, scheme: string): boolean {
  const rest = text.slice(scheme.length + 1);
  if (!rest.startsWith('//')) return false;
  const authority = rest.slice(2).split(/[/?#]/, 1)[0] ?? '';
  const host = authority.slice(authority.lastIndexOf('@') + 1).replace(/:\d*$/, '');
  return host !== '';
}

/** Opens a link outside the app when it is safe; a refused or failed link is only logged. */
export async function openBrowserTab(text: string): Promise<void> {
  const url = safeLaunchUri(text);
  if (!url) {
    Logger.info(`Blocked unsafe url: ${text}`);
    return;
  }
  try {
    await openExternal(url);
  } catch (error) {
    Logger.error(`Error opening InAppWebView: ${describeError(error)}`);
  }
}
