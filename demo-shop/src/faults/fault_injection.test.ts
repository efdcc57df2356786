/*
 * Checks loopback detection for IPv4, IPv6 and IPv4-mapped addresses, including a look-alike
 * (`1270.0.0.1`) and a socket without an address.
 */
import { describe, expect, it } from 'vitest';

import { isLoopback } from './fault_injection';

describe('isLoopback', () => {
  it.each([
    ['127.0.0.1', true],
    ['127.8.9.10', true],
    ['::1', true],
    ['::ffff:127.0.0.1', true],
    ['10.0.0.5', false],
    ['192.168.1.2', false],
    ['::ffff:10.0.0.1', false],
    ['1270.0.0.1', false],
    [undefined, false],
  ])('%s is loopback: %s', (address, expected) => {
    expect(isLoopback(address)).toBe(expected);
  });
});
