import { isNativePlatform } from './native_platform';

/** The app's version: the installed package's on a phone, the build's on the web. */
export async function getAppVersion(): Promise<string> {
  if (!isNativePlatform()) return __APP_VERSION__;
  const { App } = await import('@capacitor/app');
  return (await App.getInfo()).version;
}
