import type Database from 'better-sqlite3';

import {
  normalizeEmail,
  readName,
  readPassword,
  requireNewPassword,
  requireUsername,
  requireValidEmail,
  requireValidUsername,
} from './account_fields';
import { requireNonce } from './nonces';
import { hashPassword } from './password_hash';
import { type JsonObject, readBodyObject, readOptionalBoolean, readOptionalText, readRequiredText } from './request_fields';
import { UserApiError } from './user_api_error';
import type { RegistrationLimit } from './user_api_limits';
import { isUserMetaKey, userMetaKeys, userMetaValueMax } from './user_meta_keys';
import { findUserByEmail, findUserByLogin, insertUser, type UserMetaValues, type WpUser } from './user_store';

const registrationMembers = ['email', 'password', 'username', 'wc_register', 'nonce', 'args'];
const argsMembers = ['first_name', 'last_name', ...userMetaKeys];

interface RegistrationArgs {
  firstName: string;
  lastName: string;
  meta: UserMetaValues;
}

function readArgs(value: unknown): RegistrationArgs {
  if (value === undefined) return { firstName: '', lastName: '', meta: {} };
  const args = readBodyObject(value, argsMembers, 'The parameter "args"');
  const meta: UserMetaValues = {};
  for (const key of Object.keys(args).filter(isUserMetaKey)) {
    meta[key] = readOptionalText(args, key, { max: userMetaValueMax })?.trim();
  }
  return { firstName: readName(args, 'first_name') ?? '', lastName: readName(args, 'last_name') ?? '', meta };
}

/** The WooCommerce path speaks WooCommerce's failure kinds, the plain WordPress path WordPress's own. */
function requireFreeAccount(db: Database.Database, email: string, username: string, woocommerce: boolean): void {
  if (findUserByEmail(db, email)) {
    throw woocommerce
      ? new UserApiError('user_already_exists', 'An account is already registered with this e-mail address.')
      : new UserApiError('existing_user_email', 'Sorry, that e-mail address is already used.');
  }
  if (findUserByLogin(db, username)) {
    throw woocommerce
      ? new UserApiError('username_taken', 'This user name is already taken, please choose another.')
      : new UserApiError('existing_user_login', 'Sorry, that user name already exists.');
  }
}

/** Creates the account a registration request from `client` asks for: a WooCommerce customer when "wc_register" is true. */
export async function registerUser(db: Database.Database, body: unknown, limit: RegistrationLimit, client: string): Promise<WpUser> {
  const request: JsonObject = readBodyObject(body, registrationMembers);
  const emailText = readRequiredText(request, 'email', { max: 200 });
  const password = readPassword(request);
  const usernameText = readOptionalText(request, 'username', { max: 200 });
  const woocommerce = readOptionalBoolean(request, 'wc_register') ?? false;
  const nonce = readRequiredText(request, 'nonce', { max: 100 });
  const args = readArgs(request.args);
  requireNonce(db, nonce);
  limit.begin(client);

  const email = normalizeEmail(emailText);
  // Without a user name of its own the account signs in by its e-mail, so an empty e-mail is an empty user name.
  const username = usernameText === undefined ? requireUsername(email) : requireValidUsername(usernameText);
  requireValidEmail(email);
  requireNewPassword(password);
  if (args.meta.billing_email) args.meta.billing_email = requireValidEmail(normalizeEmail(args.meta.billing_email));
  const meta: UserMetaValues = woocommerce ? { ...args.meta, billing_email: args.meta.billing_email || email } : args.meta;

  // Hash first: the check and the insert below then run without a pause, so two racing requests cannot both pass.
  const passwordHash = await hashPassword(password);
  requireFreeAccount(db, email, username, woocommerce);
  return insertUser(db, {
    login: username,
    email,
    passwordHash,
    firstName: args.firstName,
    lastName: args.lastName,
    role: woocommerce ? 'customer' : 'subscriber',
    meta,
  });
}
