import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';

// The product pictures are illustrations from Fluent Emoji Flat (MIT, Microsoft), as packaged
// for Iconify: each icon is an SVG body drawn on a 32 × 32 grid.
interface IconSet {
  width?: number;
  height?: number;
  icons: Record<string, { body: string; width?: number; height?: number }>;
  aliases?: Record<string, { parent: string }>;
}

let iconSet: IconSet | undefined;

function icons(): IconSet {
  iconSet ??= JSON.parse(
    readFileSync(createRequire(import.meta.url).resolve('@iconify-json/fluent-emoji-flat/icons.json'), 'utf8'),
  ) as IconSet;
  return iconSet;
}

function iconOf(name: string): { body: string; width: number; height: number } | undefined {
  const set = icons();
  const icon = set.icons[name] ?? set.icons[set.aliases?.[name]?.parent ?? ''];
  if (!icon) return undefined;
  return { body: icon.body, width: icon.width ?? set.width ?? 32, height: icon.height ?? set.height ?? 32 };
}

export function hasIllustration(name: string): boolean {
  return iconOf(name) !== undefined;
}

/** The colour mixed with white: `share` of the colour, the rest white. */
function soften(colour: string, share: number): string {
  const hex = /^#[0-9a-fA-F]{6}$/.test(colour) ? colour.slice(1) : '888888';
  const channels = [0, 2, 4].map((i) => Math.round(parseInt(hex.slice(i, i + 2), 16) * share + 255 * (1 - share)));
  return `#${channels.map((c) => c.toString(16).padStart(2, '0')).join('')}`;
}

/** A product picture: the illustration centred on a soft wash of the colour, with no text on it. */
export function illustrationSvg(name: string, colour: string, size = 600): string | undefined {
  const icon = iconOf(name);
  if (!icon) return undefined;
  const inner = size * 0.62;
  const offset = (size - inner) / 2;
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}" viewBox="0 0 ${size} ${size}">` +
    `<rect width="100%" height="100%" fill="${soften(colour, 0.18)}"/>` +
    `<circle cx="${size / 2}" cy="${size / 2}" r="${size * 0.4}" fill="${soften(colour, 0.32)}"/>` +
    `<svg x="${offset}" y="${offset}" width="${inner}" height="${inner}" viewBox="0 0 ${icon.width} ${icon.height}">${icon.body}</svg>` +
    '</svg>'
  );
}
