/** A WooCommerce REST API key pair, as a client sends it. */
export interface ApiKeyPair {
  consumerKey: string;
  consumerSecret: string;
}

export type KeyCheck = 'ok' | 'unknown_key' | 'wrong_secret';

/** Whatever holds the key pairs a caller may use. */
export interface KeyChecker {
  check(pair: ApiKeyPair): KeyCheck;
}
