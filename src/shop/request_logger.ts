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

const longestBodyShown = 2000;

function shortened(body: string): string {
  return body.length <= longestBodyShown ? body : `${body.slice(0, longestBodyShown)}… (${body.length} characters)`;
}

/** Debug log of every shop request and reply, with the credentials masked. */
export class RequestLogger {
  constructor(private readonly secrets: readonly string[]) {}

  request(method: string, url: string, body: string | undefined): void {
    Logger.info(maskCredentials(`[woocommerce] → ${method} ${url}${body === undefined ? '' : ` ${shortened(body)}`}`, this.secrets));
  }

  reply(method: string, path: string, status: number, body: string): void {
    Logger.info(maskCredentials(`[woocommerce] ← ${status} ${method} ${path} ${shortened(body)}`, this.secrets));
  }

  failure(method: string, path: string, reason: string): void {
    Logger.error(maskCredentials(`[woocommerce] ${method} ${path} failed: ${reason}`, this.secrets));
  }

  /** An answer the app cannot read: noted, not an error of the connection. */
  unreadable(method: string, path: string, reason: string): void {
    Logger.info(maskCredentials(`[woocommerce] ${method} ${path} answer unreadable: ${reason}`, this.secrets));
  }
}
