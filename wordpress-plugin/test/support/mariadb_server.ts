import { type ChildProcess, execFileSync, spawn } from 'node:child_process';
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

interface ServerPlaces {
  dataDir: string;
  tmpDir: string;
  socket: string;
  port: number;
  folder: string;
  errorLog: string;
}

function spawnMariaDb({ dataDir, tmpDir, socket, port, folder, errorLog }: ServerPlaces): ChildProcess {
  return spawn(
    'mariadbd',
    [
      '--no-defaults',
      `--datadir=${dataDir}`,
      `--tmpdir=${tmpDir}`,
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
}

function sqlOn(socket: string, query: string, database?: string): string {
  return execFileSync('mariadb', ['--no-defaults', `--socket=${socket}`, '-N', '-B', '-e', query, ...(database ? [database] : [])], {
    encoding: 'utf8',
    stdio: ['ignore', 'pipe', 'pipe'],
  });
}

function tail(file: string): string {
  try {
    return readFileSync(file, 'utf8').slice(-2000);
  } catch {
    return '';
  }
}

/**
 * A private MariaDB in `folder`: its own data directory, socket and free port on 127.0.0.1,
 * running as the current user without grant tables (nothing but this machine can reach it).
 */
export async function startMariaDb(folder: string): Promise<MariaDbServer> {
  const dataDir = join(folder, 'data');
  const socket = join(folder, 'mysqld.sock');
  const errorLog = join(folder, 'mysqld.err');
  // A temporary folder of its own: two servers set up at once in the shared /tmp can pick the same temporary table name.
  const tmpDir = join(folder, 'tmp');
  mkdirSync(dataDir, { recursive: true });
  mkdirSync(tmpDir);
  execFileSync(
    'mariadb-install-db',
    [
      '--no-defaults',
      `--datadir=${dataDir}`,
      `--tmpdir=${tmpDir}`,
      '--auth-root-authentication-method=normal',
      '--skip-test-db',
      ...runAsArgs(),
    ],
    { stdio: ['ignore', 'ignore', 'pipe'] },
  );
  // The port was free when picked; should another process take it first, the server starts again on another.
  let port = 0;
  let child: ChildProcess | undefined;
  for (let attempt = 1; child === undefined; attempt++) {
    port = await freePort();
    const started = spawnMariaDb({ dataDir, tmpDir, socket, port, folder, errorLog });
    try {
      await waitForPort(port, 'MariaDB', 30_000, () => started.exitCode === null);
      // What listens there must be this server: it answers on its own socket with that port.
      if (sqlOn(socket, 'SELECT @@port').trim() !== String(port)) throw new Error(`Another process listens on port ${port}`);
      child = started;
    } catch (error) {
      started.kill('SIGKILL');
      await stopped(started);
      if (attempt === 3) throw new Error(`${(error as Error).message}\n${tail(errorLog)}`);
    }
  }
  const server = child;
  return {
    port,
    socket,
    sql: (query, database) => sqlOn(socket, query, database),
    async stop() {
      server.kill('SIGTERM');
      await stopped(server);
    },
  };
}
