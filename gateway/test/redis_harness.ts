import { type ChildProcess, spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { freePort } from '../../wordpress-plugin/test/support/free_port';
import { stopChild } from './gateway_process';

/** A Redis server of the test's own, on a free port, with its files in a temporary folder. */
export interface TestRedis {
  url: string;
  stop(): Promise<void>;
}

/** Resolves once the server says it is ready, and fails with its output when it stops first. */
function ready(child: ChildProcess): Promise<void> {
  return new Promise((resolve, reject) => {
    let output = '';
    child.stdout?.on('data', (chunk: Buffer) => {
      output += chunk.toString();
      if (output.includes('Ready to accept connections')) resolve();
    });
    child.once('error', reject);
    child.once('exit', (code) => reject(new Error(`redis-server stopped (${code}): ${output.slice(-500)}`)));
  });
}

/** Starts Debian's redis-server (or the one REDIS_SERVER names); a port taken in the meantime is tried again. */
export async function startTestRedis(): Promise<TestRedis> {
  const dir = mkdtempSync(path.join(tmpdir(), 'redis-'));
  let lastError: unknown;
  for (let attempt = 0; attempt < 5; attempt++) {
    const port = await freePort();
    const child = spawn(
      process.env.REDIS_SERVER ?? 'redis-server',
      ['--port', String(port), '--bind', '127.0.0.1', '--dir', dir, '--save', '', '--appendonly', 'no', '--protected-mode', 'yes'],
      { stdio: ['ignore', 'pipe', 'pipe'] },
    );
    try {
      await ready(child);
    } catch (error) {
      lastError = error;
      child.kill();
      continue;
    }
    return {
      url: `redis://127.0.0.1:${port}`,
      stop: () => stopChild(child, dir),
    };
  }
  rmSync(dir, { recursive: true, force: true });
  throw lastError instanceof Error ? lastError : new Error('redis-server did not start');
}
