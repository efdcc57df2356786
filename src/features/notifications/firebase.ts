import { getEnvFlag } from '@/framework/settings';

/** Push notifications are on only when FCM_ENABLED is true; anything else counts as off. */
export function isFirebaseEnabled(): boolean {
  return getEnvFlag('FCM_ENABLED');
}
