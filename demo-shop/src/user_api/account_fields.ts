import { type JsonObject, readOptionalText, readRequiredText } from './request_fields';
import { invalidParameters, UserApiError } from './user_api_error';

// WordPress's is_email(): the local part from its ASCII alphabet, a domain of at least two labels
// of letters, digits and hyphens. Markup ("a<script>@x.co") and direction-override characters can
// therefore never become an account's address or, through it, its user name.
const emailPattern = /^[A-Za-z0-9!#$%&'*+/=?^_`{|}~.-]+@[A-Za-z0-9-]+(\.[A-Za-z0-9-]+)+$/;
const emailMax = 100;
// WordPress's strict user-name alphabet without the blank; long enough to hold an e-mail address.
const usernamePattern = /^[A-Za-z0-9_.@-]+$/;
const usernameMax = 100;
const passwordMin = 6;
const passwordMax = 200;
const nameMax = 100;

export function normalizeEmail(text: string): string {
  return text.trim().toLowerCase();
}

export function requireValidEmail(email: string): string {
  if (email.length > emailMax || !emailPattern.test(email)) {
    throw new UserApiError('invalid_email', 'The e-mail address is not valid.');
  }
  return email;
}

export function requireUsername(text: string): string {
  const username = text.trim();
  if (username === '') throw new UserApiError('empty_username', 'Cannot create a user with an empty user name.');
  return username;
}

/** A user name chosen by the caller; one taken over from the e-mail address needs only to be there. */
export function requireValidUsername(text: string): string {
  const username = requireUsername(text);
  if (username.length > usernameMax || !usernamePattern.test(username)) {
    throw new UserApiError(
      'invalid_username',
      `This user name is not allowed: use letters, digits and _ . - @, at most ${usernameMax} characters.`,
    );
  }
  return username;
}

export function readPassword(obj: JsonObject): string {
  return readRequiredText(obj, 'password', { max: passwordMax, raw: true });
}

export function requireNewPassword(password: string): string {
  if (password.length < passwordMin) throw invalidParameters(`The password must be at least ${passwordMin} characters.`);
  return password;
}

export function readName(obj: JsonObject, key: 'first_name' | 'last_name'): string | undefined {
  return readOptionalText(obj, key, { max: nameMax })?.trim();
}
