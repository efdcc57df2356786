import { isRightToLeft } from '@/framework/localization';

/**
 * An amount set inside a sentence. In a right-to-left sentence the digits after Arabic letters
 * are Arabic numbers to the bidirectional algorithm, and a "$" before them would be drawn after
 * them ("1.00$"): there the amount is isolated as a left-to-right run.
 */
export function moneyInSentence(amount: string): string {
  return isRightToLeft() ? `\u2066${amount}\u2069` : amount;
}
