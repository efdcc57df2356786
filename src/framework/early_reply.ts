/**
 * What a request made by the settings prefetch script (startup/settings_prefetch.ts), before the app's code has loaded, got:
 * its status and whole body, read as they came, so that the app need not wait for the body then.
 */
export interface EarlyReply {
  status: number;
  ok: boolean;
  text: string;
}
