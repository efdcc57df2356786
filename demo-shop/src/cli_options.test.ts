/*
 * Runs the option parser on argument lists only, without starting a shop, first on accepted forms
 * and then on refused ones.
 */
import { describe, expect, it } from 'vitest';

import { parseCliOptions } from './cli_options';

describe('parseCliOptions', () => {
  // Options not given must be absent from the result or undefined, while `never` must come out as
  // null, which `toEqual` tells apart from undefined.
  it.each([
    [[], { port: 8080, reset: false }],
    [['--port', '0'], { port: 0, reset: false }],
    [['--port=9000', '--data', '/tmp/x', '--reset'], { port: 9000, dataDir: '/tmp/x', reset: true }],
    [['--host', '0.0.0.0'], { port: 8080, reset: false, host: '0.0.0.0' }],
    [['--processing-after', '5'], { port: 8080, reset: false, processingAfterSeconds: 5 }],
    [['--processing-after=never'], { port: 8080, reset: false, processingAfterSeconds: null }],
  ])('%j', (args, expected) => {
    expect(parseCliOptions(args)).toEqual(expected);
  });

  it.each([
    [['--port', 'http']],
    [['--port', '70000']],
    [['--port']],
    [['--verbose']],
    [['--processing-after', 'soon']],
    [['--processing-after', '-1']],
  ])('refuses %j', (args) => {
    expect(() => parseCliOptions(args)).toThrow();
  });
});
