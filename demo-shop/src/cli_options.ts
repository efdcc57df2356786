export interface CliOptions {
  port: number;
  dataDir?: string;
  reset: boolean;
  host?: string;
}

export const DEFAULT_PORT = 8080;

const USAGE = 'options: --port <n> (0 picks a free port), --data <dir>, --host <address>, --reset';

/** Reads "--port <n>", "--data <dir>", "--host <address>" and "--reset" (also in the "--name=value" form). */
export function parseCliOptions(args: string[]): CliOptions {
  const options: CliOptions = { port: DEFAULT_PORT, reset: false };
  for (let i = 0; i < args.length; i++) {
    const [flag, inline] = (args[i] ?? '').split(/=(.*)/s, 2);
    const value = (): string => {
      const next = inline ?? args[++i];
      if (next === undefined || next === '') throw new Error(`${flag} needs a value; ${USAGE}`);
      return next;
    };
    if (flag === '--port') {
      const text = value();
      if (!/^\d{1,5}$/.test(text) || Number(text) > 65535) throw new Error(`--port must be a port number from 0 to 65535, not "${text}"`);
      options.port = Number(text);
    } else if (flag === '--data') options.dataDir = value();
    else if (flag === '--host') options.host = value();
    else if (flag === '--reset') options.reset = true;
    else throw new Error(`Unknown option "${args[i]}"; ${USAGE}`);
  }
  return options;
}
