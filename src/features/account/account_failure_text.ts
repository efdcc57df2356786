import { TimeoutError } from '@/framework/time';
import { WpConnectionError, WpHttpError } from '@/shop/user_api/wp_user_api_errors';

/**
 * What the sign-in and registration screens say about failures that are not the
 * shopper's doing. The texts are phrase keys, translated when the toast shows them.
 */
export const timedOutText = 'Connection timed out, please try again';
export const unreachableText = 'The shop could not be reached, please check your connection and try again';

/** What a proxy or gateway in front of the site answers when it got nothing from it. */
const gatewayStatuses = new Set([502, 503, 504]);

/** The plug-in's own answer codes that get the app's text rather than the shop's English message. */
const knownCodeTexts: Readonly<Record<string, string>> = {
  too_many_requests: 'Too many attempts. Please try again later.',
  invalid_nonce: 'The request expired, please try again',
  internal_error: 'Something went wrong, please try again.',
};

function answerCode(body: unknown): string | undefined {
  if (body === null || typeof body !== 'object' || Array.isArray(body)) return undefined;
  const code = (body as Record<string, unknown>).code;
  return typeof code === 'string' ? code.toLowerCase() : undefined;
}

/**
 * The text for a failure of the connection rather than an answer of the shop: no answer
 * at all, a wait that ran out, or a gateway's error page with no plug-in answer in it.
 */
export function connectionFailureText(error: unknown): string | undefined {
  if (error instanceof TimeoutError) return timedOutText;
  if (error instanceof WpConnectionError) return error.timedOut ? timedOutText : unreachableText;
  if (error instanceof WpHttpError && error.status !== undefined && gatewayStatuses.has(error.status)) {
    if (answerCode(error.body) !== undefined) return undefined;
    return error.status === 504 ? timedOutText : unreachableText;
  }
  return undefined;
}

/** The app's text for an answer whose code it knows; undefined for any other answer. */
export function knownAnswerText(body: unknown): string | undefined {
  const code = answerCode(body);
  return code !== undefined && Object.hasOwn(knownCodeTexts, code) ? knownCodeTexts[code] : undefined;
}
