/*
 * Draws a user's avatar as an SVG string, with escaped initials over a circle whose colour follows
 * from the avatar key.
 */
import type { WpUser } from './user_store';

function escapeXml(text: string): string {
  return text.replace(/[<>&'"]/g, (c) => `&#${c.charCodeAt(0)};`);
}

function initials(user: WpUser): string {
  // Array.from splits by code point, so no surrogate pair is cut in half.
  const first = Array.from(user.first_name.trim())[0] ?? '';
  const last = Array.from(user.last_name.trim())[0] ?? '';
  return (first + last || Array.from(user.user_login)[0] || '?').toUpperCase();
}

/** A round badge with the user's initials on a colour of their own. */
export function avatarSvg(user: WpUser): string {
  // Folds 0 to 65535 onto the hue circle: "0200" is 512, and 512 % 360 = 152.
  const hue = parseInt(user.avatar_key.slice(0, 4), 16) % 360;
  return [
    '<svg xmlns="http://www.w3.org/2000/svg" width="96" height="96" viewBox="0 0 96 96">',
    `<circle cx="48" cy="48" r="48" fill="hsl(${hue}, 45%, 45%)"/>`,
    '<text x="48" y="48" dy="0.35em" text-anchor="middle" font-family="Poppins, \'Noto Sans Arabic\', sans-serif"',
    ` font-size="38" fill="#ffffff">${escapeXml(initials(user))}</text>`,
    '</svg>',
  ].join('');
}
