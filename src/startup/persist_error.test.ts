/*
 * Checks the layout of the error log texts with a fixed time, and how errorStack drops the
 * repeated message or falls back to "no-stack".
 */
import { describe, expect, it } from 'vitest';

import { uncaughtAsyncErrorText, unhandledUiErrorText } from './persist_error';
import { errorStack } from './startup_cycle';

/**
 * Months count from 0, so 4 is May; the parts are local time, matching the local time stamp in any
 * time zone.
 */
const at = new Date(2024, 4, 1, 13, 45, 10, 123);

describe('error log texts', () => {
  it.each([
    ['an uncaught async error', uncaughtAsyncErrorText, 'Uncaught async error: '],
    ['an unhandled UI error', unhandledUiErrorText, 'Unhandled UI error: '],
  ])('%s: time stamp with microseconds, the label and the message once, then the stack', (_case, text, label) => {
    const lines = text(new TypeError('cart is undefined'), at).split('\n');
    expect(lines[0]).toBe('2024-05-01T13:45:10.123000');
    expect(lines[1]).toBe(`${label}TypeError: cart is undefined`);
    // A V8 stack opens with the error's own text; errorStack cuts that off, so the third line is
    // already a frame.
    expect(lines[2]).toMatch(/^\s+at /);
    expect(lines.filter((line) => line.includes('cart is undefined'))).toHaveLength(1);
  });

  it.each<[string, unknown, string]>([
    ['a thrown text', 'plain text', 'no-stack'],
    ['an error whose stack is only its message', Object.assign(new Error('x'), { stack: 'Error: x' }), 'no-stack'],
    ['a stack without the message (as some engines write it)', Object.assign(new Error('x'), { stack: 'f@app.js:1:2' }), 'f@app.js:1:2'],
  ])('the stack of %s', (_case, error, expected) => {
    expect(errorStack(error)).toBe(expected);
  });
});
