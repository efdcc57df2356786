/**
 * The account forms' field rules. Their messages are picked by the language directly
 * (Arabic or English), not through the translation files.
 */
const emailPattern = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;
const fullNamePattern = /^[A-Za-z\u0621-\u063A\u0641-\u064A ]+$/;
export const minPasswordLength = 6;

type Pick2 = (english: string, arabic: string) => string;
const pickFor =
  (arabic: boolean): Pick2 =>
  (english, arabicText) =>
    arabic ? arabicText : english;

export function validateEmail(text: string, arabic: boolean): string | undefined {
  const say = pickFor(arabic);
  const email = text.trim();
  if (email === '') return say('Email is required', 'البريد الإلكتروني مطلوب');
  if (!emailPattern.test(email)) return say('Invalid email format', 'يرجى إدخال بريد إلكتروني صحيح');
  return undefined;
}

/** At sign-in any non-blank password goes; registration adds the length rule. */
export function validatePassword(text: string, arabic: boolean, forRegistration = false): string | undefined {
  const say = pickFor(arabic);
  if (text.trim() === '') return say('Password is required', 'كلمة المرور مطلوبة');
  if (forRegistration && text.length < minPasswordLength) {
    return say('Password must be at least 6 characters', 'كلمة المرور يجب أن تكون 6 أحرف على الأقل');
  }
  return undefined;
}

export function validateFullName(text: string, arabic: boolean): string | undefined {
  const say = pickFor(arabic);
  const name = normalizeSpaces(text);
  if (name === '') return say('Full name is required', 'الاسم الثلاثي مطلوب');
  if (!fullNamePattern.test(name)) {
    return say('Only Arabic/English letters and spaces are allowed', 'يسمح فقط بالأحرف العربية أو الإنجليزية والمسافات');
  }
  return undefined;
}

/** Every run of whitespace becomes one blank; the ends are trimmed. */
export function normalizeSpaces(text: string): string {
  return text.replace(/\s+/g, ' ').trim();
}

/** The looser check of the address screen: something, an at sign, something with a dot. */
export function looksLikeEmail(text: string): boolean {
  return emailPattern.test(text.trim());
}
