import { getEnvText } from '@/framework/settings';

/**
 * The address of a packaged image: the folder of the ASSET_PATH_IMAGES setting and the
 * file name. The packaged "public/" folder is served at the app's root.
 */
export function assetImageUrl(name: string): string {
  const folder = (getEnvText('ASSET_PATH_IMAGES') ?? 'images').replace(/^\/+|\/+$/g, '').replace(/^public(\/|$)/, '');
  return `${import.meta.env.BASE_URL}${folder === '' ? '' : `${folder}/`}${name}`;
}
