import { execFileSync, spawn, type ChildProcess } from 'node:child_process';
import { mkdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { freePort, waitForPort } from './free_port';

export interface MariaDbServer {
  port: number;
  socket: string;
  /** Runs SQL through the socket and returns what it prints (tab-separated rows, no header). */
  sql(query: string, database?: string): string;
  stop(): Promise<void>;
}

/** mysqld refuses to run as root unless told to, and CI runs as root. */
function runAsArgs(): string[] {
  return process.getuid?.() === 0 ? ['--user=root'] : [];
}

function stopped(child: ChildProcess): Promise<void> {
  return new Promise((resolve) => {
    if (child.exitCode !== null || child.signalCode !== null) resolve();
    else child.once('exit', () => resolve());
  });
}

/**
 * A private MariaDB in `folder`: its own data directory, socket and free port on 127.0.0.1,
 * running as the current user without grant tables (nothing but this machine can reach it).
 */
export async function startMariaDb(folder: string): Promise<MariaDbServer> {
  const dataDir = join(folder, 'data');
  const socket = join(folder, 'mysqld.sock');
  const errorLog = join(folder, 'mysqld.err');
  mkdirSync(dataDir, { recursive: true });
  execFileSync(
    'mariadb-install-db',
    ['--no-defaults', `--datadir=${dataDir}`, '--auth-root-authentication-method=normal', '--skip-test-db', ...runAsArgs()],
    { stdio: 'ignore' },
  );
  const port = await freePort();
  const child = spawn(
    'mariadbd',
    [
      '--no-defaults',
      `--datadir=${dataDir}`,
      `--socket=${socket}`,
      `--port=${port}`,
      '--bind-address=127.0.0.1',
      '--skip-grant-tables',
      `--pid-file=${join(folder, 'mysqld.pid')}`,
      `--log-error=${errorLog}`,
      '--innodb-buffer-pool-size=32M',
      '--innodb-log-file-size=16M',
      '--skip-log-bin',
      ...runAsArgs(),
    ],
    { stdio: 'ignore' },
  );
  try {
    await waitForPort(port, 'MariaDB', 30_000, () => child.exitCode === null);
  } catch (error) {
    child.kill('SIGKILL');
    let log = '';
    try {
      log = readFileSync(errorLog, 'utf8').slice(-2000);
    } catch {
      // no log written
    }
    throw new Error(`${(error as Error).message}\n${log}`);
  }
  return {
    port,
    socket,
    sql(query, database) {
      return execFileSync('mariadb', ['--no-defaults', `--socket=${socket}`, '-N', '-B', '-e', query, ...(database ? [database] : [])], {
        encoding: 'utf8',
      });
    },
    async stop() {
      child.kill('SIGTERM');
      await stopped(child);
    },
  };
}
