/** Every failure the user API reports: its machine-readable code and the HTTP status it travels with. */
const userApiFailures = {
  invalid_email: 400,
  invalid_username: 400,
  incorrect_password: 401,
  username_taken: 409,
  user_already_exists: 409,
  invalid_parameters: 400,
  existing_user_login: 409,
  existing_user_email: 409,
  empty_username: 400,
  invalid_user_token: 401,
  invalid_nonce: 403,
  too_many_requests: 429,
  rest_no_route: 404,
  internal_error: 500,
} as const;

export type UserApiErrorCode = keyof typeof userApiFailures;

export class UserApiError extends Error {
  constructor(
    readonly code: UserApiErrorCode,
    message: string,
  ) {
    super(message);
    this.name = 'UserApiError';
  }

  get status(): number {
    return userApiFailures[this.code];
  }

  /** The body every failed call answers with: our "status" and "code" plus WordPress's "data.status". */
  toJson(): { status: number; code: UserApiErrorCode; message: string; data: { status: number } } {
    return { status: this.status, code: this.code, message: this.message, data: { status: this.status } };
  }
}

export function invalidParameters(message: string): UserApiError {
  return new UserApiError('invalid_parameters', message);
}
