/** Named as the shop's own options, so that each reaches the shop as it is. */
export interface CliOptions {
  port: number;
  dataDir?: string;
  reset: boolean;
  host?: string;
  /** Seconds before a new order is taken into processing; null for never. */
  processingAfterSeconds?: number | null;
}

export const DEFAULT_PORT = 8080;

const USAGE = 'options: --port <n> (0 picks a free port), --data <dir>, --host <address>, --reset, --processing-after <seconds or "never">';

/**
 * Reads "--port <n>", "--data <dir>", "--host <address>", "--reset" and "--processing-after
 * <seconds or never>" (also in the "--name=value" form).
 */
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
    else if (flag === '--processing-after') {
      const text = value();
      if (text !== 'never' && !/^\d{1,7}$/.test(text))
        throw new Error(`--processing-after must be a number of seconds or "never", not "${text}"`);
      options.processingAfterSeconds = text === 'never' ? null : Number(text);
    } else throw new Error(`Unknown option "${args[i]}"; ${USAGE}`);
  }
  return options;
}
