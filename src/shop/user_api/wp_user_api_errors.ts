/**
 * How the WordPress user API reports failures: one of the plug-in's known refusals, or an
 * HTTP transport error carrying the status and the body as received.
 */
export const wpUserApiFailureCodes = [
  'invalid_email',
  'invalid_username',
  'incorrect_password',
  'username_taken',
  'user_already_exists',
  'invalid_parameters',
  'existing_user_login',
  'existing_user_email',
  'empty_username',
  'invalid_user_token',
] as const;

export type WpUserApiFailureKind = (typeof wpUserApiFailureCodes)[number];

/** A refusal the app tells apart; `message` is the server's own text. */
export class WpUserApiFailure extends Error {
  override name = 'WpUserApiFailure';

  constructor(
    readonly kind: WpUserApiFailureKind,
    message: string,
  ) {
    super(message);
  }
}

/**
 * Any other failure: a status outside the known refusals, a body that is not JSON, or no
 * answer at all (no status). `body` is the decoded JSON when it was JSON, else the text.
 */
export class WpHttpError extends Error {
  override name = 'WpHttpError';

  constructor(
    readonly status: number | undefined,
    readonly body: unknown,
    message: string,
  ) {
    super(message);
  }
}

/**
 * No answer at all: the connection could not be made or was lost, or the wait ran out.
 * A transport error without a status, told apart so that screens can say so.
 */
export class WpConnectionError extends WpHttpError {
  override name = 'WpConnectionError';

  constructor(
    readonly timedOut: boolean,
    message: string,
  ) {
    super(undefined, undefined, message);
  }
}

export function isWpUserApiFailure(error: unknown, kind?: WpUserApiFailureKind): error is WpUserApiFailure {
  return error instanceof WpUserApiFailure && (kind === undefined || error.kind === kind);
}

export function failureKindOf(code: unknown): WpUserApiFailureKind | undefined {
  return wpUserApiFailureCodes.find((known) => known === code);
}
