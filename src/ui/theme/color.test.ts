/*
 * Pins down how ARGB texts and numbers become channels and CSS, and how colours derived from them
 * round and clamp to whole bytes.
 */
import { describe, expect, it } from 'vitest';

import { black, Color, parseArgbColor, white } from './color';

describe('parseArgbColor', () => {
  it('reads the channels of an 0xAARRGGBB text', () => {
    const color = parseArgbColor('0xFF0075BE');
    expect([color.alpha, color.red, color.green, color.blue]).toEqual([255, 0x00, 0x75, 0xbe]);
    expect(color.css).toBe('#0075be');
  });

  it('reads a translucent colour and writes it as rgba', () => {
    const color = parseArgbColor('0xF2DCDCDC');
    expect(color.alpha).toBe(0xf2);
    // 0xF2 is 242, and 242 / 255 = 0.94902, cut to three decimals.
    expect(color.css).toBe('rgba(220, 220, 220, 0.949)');
  });

  // The prefix is required and one to eight hex digits must follow, so ten digits fail as well as
  // none.
  it.each(['', 'blue', '#FF0075BE', 'FF0075BE', '0x', '0xFF0075BEAA', '0xGG0075BE', '12345'])('refuses %j', (text) => {
    expect(() => parseArgbColor(text)).toThrow(/not an ARGB colour/);
  });
});

describe('Color', () => {
  it('keeps the channels when the opacity changes', () => {
    const dimmed = black.withOpacity(0.54);
    // 0.54 * 255 = 137.7, which rounds to 138.
    expect([dimmed.alpha, dimmed.red, dimmed.green, dimmed.blue]).toEqual([138, 0, 0, 0]);
    expect(white.withAlpha(204).css).toBe('rgba(255, 255, 255, 0.8)');
  });

  it('mixes towards another colour and keeps its own alpha', () => {
    const mixed = new Color(0x800075be).mix(white, 0.5);
    // Halfway to 255, red goes 0 to 127.5, green 117 to 186 and blue 190 to 222.5; halves round
    // up.
    expect([mixed.alpha, mixed.red, mixed.green, mixed.blue]).toEqual([0x80, 128, 186, 223]);
  });

  it('refuses values outside 32 bits', () => {
    expect(() => new Color(0x1_0000_0000)).toThrow();
    expect(() => new Color(-1)).toThrow();
  });
});
