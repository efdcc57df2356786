import { describe, expect, it } from 'vitest';

import { parseCliOptions } from './cli_options';

describe('parseCliOptions', () => {
  it.each([
    [[], { port: 8080, reset: false }],
    [['--port', '0'], { port: 0, reset: false }],
    [['--port=9000', '--data', '/tmp/x', '--reset'], { port: 9000, dataDir: '/tmp/x', reset: true }],
    [['--host', '0.0.0.0'], { port: 8080, reset: false, host: '0.0.0.0' }],
  ])('%j', (args, expected) => {
    expect(parseCliOptions(args)).toEqual(expected);
  });

  it.each([[['--port', 'http']], [['--port', '70000']], [['--port']], [['--verbose']]])('refuses %j', (args) => {
    expect(() => parseCliOptions(args)).toThrow();
  });
});
