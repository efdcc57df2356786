/*
 * Runs the gateway from the command line: the options choose the settings file and listening
 * address, the settings are checked before the server starts, and an error along the way ends the
 * process.
 */
import { promises as fs } from 'node:fs';
import { parseSettingsText, Settings } from '@orvanta/server-kit/settings';
import { closeOnSignals } from '@orvanta/server-kit/signals';

import { readGatewaySettings } from './gateway_settings';
import { startGateway } from './server';

const USAGE = 'options: --settings <file> (KEY=value lines; the environment fills what it lacks), --port <n>, --host <address>';

interface GatewayCli {
  settingsFile?: string;
  port: number;
  host: string;
}

function parseArgs(args: string[]): GatewayCli {
  const cli: GatewayCli = { port: 8090, host: '127.0.0.1' };
  for (let i = 0; i < args.length; i++) {
    // Only the first `=` splits, so `--settings=a=b` keeps `a=b` whole.
    const [flag, inline] = (args[i] ?? '').split(/=(.*)/s, 2);
    // `--port 8090` has no inline part, so the next argument is taken and `i` moves past it;
    // `--port=` yields an empty string, refused below instead of swallowing the next option.
    const value = inline ?? args[++i];
    if (value === undefined || value === '') throw new Error(`${flag} needs a value; ${USAGE}`);
    if (flag === '--settings') cli.settingsFile = value;
    else if (flag === '--port' && /^\d{1,5}$/.test(value) && Number(value) <= 65535) cli.port = Number(value);
    else if (flag === '--host') cli.host = value;
    else throw new Error(`Unknown or malformed option "${args[i]}"; ${USAGE}`);
  }
  return cli;
}

// `npm run gateway`: the store gateway in front of a real WordPress site.
try {
  const cli = parseArgs(process.argv.slice(2));
  const fromFile =
    cli.settingsFile === undefined ? new Map<string, string>() : parseSettingsText(await fs.readFile(cli.settingsFile, 'utf8'));
  const settings = readGatewaySettings(new Settings(Object.entries(process.env), fromFile));
  const gateway = await startGateway({ settings, port: cli.port, host: cli.host });
  closeOnSignals(gateway.close);
} catch (error) {
  // Prints the message without a stack trace; exit status 1 tells the calling process that the
  // start failed.
  console.error((error as Error).message);
  process.exit(1);
}
