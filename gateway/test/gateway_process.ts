import { type ChildProcess, spawn } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

/** The store gateway started as `npm run gateway` starts it: a process of its own, with a settings file. */
export interface GatewayProcess {
  url: string;
  stop(): Promise<void>;
}

export interface GatewayProcessSettings {
  siteUrl: string;
  shopKeys: { key: string; secret: string };
  appKeys: { key: string; secret: string };
  extra?: Record<string, string>;
}

const MAIN = path.resolve(import.meta.dirname, '../src/main.ts');
/** Where `tsx` is installed, whatever the tests' own working folder. */
const ROOT = path.resolve(import.meta.dirname, '../..');

/** A public pair for the app, the same for every process of one deployment. */
export function appPair(): { key: string; secret: string } {
  return { key: `ck_app_${randomBytes(16).toString('hex')}`, secret: `cs_app_${randomBytes(16).toString('hex')}` };
}

function listening(child: ChildProcess): Promise<string> {
  return new Promise((resolve, reject) => {
    let output = '';
    const read = (chunk: Buffer) => {
      output += chunk.toString();
      const url = /store gateway listening on (http:\/\/\S+),/.exec(output)?.[1];
      if (url) resolve(url);
    };
    child.stdout?.on('data', read);
    child.stderr?.on('data', read);
    child.once('exit', (code) => reject(new Error(`the gateway stopped (${code}): ${output.slice(-500)}`)));
  });
}

/** Stops a server the tests started (when it still runs) and removes its folder. */
export async function stopChild(child: ChildProcess, dir: string): Promise<void> {
  if (child.exitCode === null) {
    await new Promise<void>((resolve) => {
      child.once('exit', () => resolve());
      child.kill('SIGTERM');
    });
  }
  rmSync(dir, { recursive: true, force: true });
}

export async function startGatewayProcess(settings: GatewayProcessSettings): Promise<GatewayProcess> {
  const dir = mkdtempSync(path.join(tmpdir(), 'gateway-'));
  const file = path.join(dir, 'gateway.env');
  const lines = {
    WP_SITE_URL: settings.siteUrl,
    WC_CONSUMER_KEY: settings.shopKeys.key,
    WC_CONSUMER_SECRET: settings.shopKeys.secret,
    GATEWAY_APP_KEY: settings.appKeys.key,
    GATEWAY_APP_SECRET: settings.appKeys.secret,
    ...settings.extra,
  };
  writeFileSync(
    file,
    Object.entries(lines)
      .map(([key, value]) => `${key}=${value}\n`)
      .join(''),
    { mode: 0o600 },
  );
  const child = spawn(process.execPath, ['--import', 'tsx', MAIN, '--settings', file, '--port', '0'], {
    cwd: ROOT,
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  try {
    const url = await listening(child);
    return {
      url,
      stop: () => stopChild(child, dir),
    };
  } catch (error) {
    child.kill();
    rmSync(dir, { recursive: true, force: true });
    throw error;
  }
}
