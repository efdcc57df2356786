/** The plug-in's routes live under the WordPress REST prefix, in the "wpapp" namespace. */
export const userApiPrefix = '/wp-json/wpapp';

export const avatarRoutePrefix = '/api/v3/avatar/';

/** Avatars are fetched by image views that send no token, so each user's address holds a random key, not the id. */
export function avatarPath(avatarKey: string): string {
  return `${userApiPrefix}${avatarRoutePrefix}${avatarKey}.svg`;
}
