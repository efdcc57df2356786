import { dateFormatted } from '@/shop/date_format';

/** A review's date as "Mar 4, 2026"; a date the shop sent unreadable shows nothing. */
export function reviewDate(dateText: string | undefined): string {
  if (!dateText) return '';
  try {
    return dateFormatted(dateText, 'MMM d, yyyy');
  } catch {
    return '';
  }
}
