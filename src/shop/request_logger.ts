import { Logger } from '@/framework/logger';

const maskedText = '***';
const queryCredential = /\b(consumer_(?:key|secret)=)[^&#\s"']*/g;
const jsonCredential = /("consumer_(?:key|secret)"\s*:\s*)"[^"]*"/g;

/** Hides the shop's credentials in any text that is about to be printed. */
export function maskCredentials(text: string, secrets: readonly string[]): string {
  let masked = text.replace(queryCredential, `$1${maskedText}`).replace(jsonCredential, `$1"${maskedText}"`);
  for (const secret of secrets) {
    if (secret === '') continue;
    for (const form of new Set([secret, encodeURIComponent(secret)])) masked = masked.split(form).join(maskedText);
  }
  return masked;
}

// What names or reaches a shopper in an order: street lines, postcodes, phone numbers and the
// order key (which opens the order to whoever holds it).
const personalJsonMember = /("(?:address_1|address_2|postcode|phone|order_key)"\s*:\s*)"(?:[^"\\]|\\.)*"/g;
const personalQuery = /\b(order_key=)[^&#\s"']*/g;

/** Hides the shopper's address lines, postcode, phone number and order key in a request or reply. */
export function maskPersonalData(text: string): string {
  return text.replace(personalJsonMember, `$1"${maskedText}"`).replace(personalQuery, `$1${maskedText}`);
}

const longestBodyShown = 2000;

/** Masked before it is cut, so that no value is left half shown at the cut. */
function shown(body: string): string {
  const masked = maskPersonalData(body);
  return masked.length <= longestBodyShown ? masked : `${masked.slice(0, longestBodyShown)}… (${masked.length} characters)`;
}

/** Debug log of every shop request and reply, with the credentials and the shopper's details masked. */
export class RequestLogger {
  constructor(private readonly secrets: readonly string[]) {}

  request(method: string, url: string, body: string | undefined): void {
    const line = `[woocommerce] → ${method} ${maskPersonalData(url)}${body === undefined ? '' : ` ${shown(body)}`}`;
    Logger.info(maskCredentials(line, this.secrets));
  }

  reply(method: string, path: string, status: number, body: string): void {
    Logger.info(maskCredentials(`[woocommerce] ← ${status} ${method} ${path} ${shown(body)}`, this.secrets));
  }

  failure(method: string, path: string, reason: string): void {
    Logger.error(maskCredentials(`[woocommerce] ${method} ${path} failed: ${reason}`, this.secrets));
  }

  /** An answer the app cannot read: noted, not an error of the connection. */
  unreadable(method: string, path: string, reason: string): void {
    Logger.info(maskCredentials(`[woocommerce] ${method} ${path} answer unreadable: ${reason}`, this.secrets));
  }
}
