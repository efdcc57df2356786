import { execFileSync } from 'node:child_process';
import { existsSync } from 'node:fs';

/** Where Debian's "wordpress" package puts WordPress. */
export const wordPressCore = '/usr/share/wordpress';

function onPath(name: string): boolean {
  try {
    execFileSync('which', [name], { stdio: 'ignore' });
    return true;
  } catch {
    return false;
  }
}

function phpHasMysqli(): boolean {
  try {
    return execFileSync('php', ['-m'], { encoding: 'utf8' }).split('\n').includes('mysqli');
  } catch {
    return false;
  }
}

/**
 * What is missing of the Debian packages a real WordPress needs here (wordpress, php-cli,
 * php-mysql, mariadb-server), or an empty list when everything is installed.
 */
export function missingWordPressPackages(): string[] {
  const missing: string[] = [];
  if (!existsSync(`${wordPressCore}/wp-settings.php`)) missing.push('wordpress');
  if (!onPath('php')) missing.push('php-cli');
  else if (!phpHasMysqli()) missing.push('php-mysql');
  if (!onPath('mariadbd') || !onPath('mariadb-install-db') || !onPath('mariadb')) missing.push('mariadb-server');
  return missing;
}

/**
 * The suites against a real WordPress run wherever the packages are installed; without them they
 * are skipped with the reason, except where they are required (CI installs the packages and sets
 * WORDPRESS_TESTS=required), where their absence is a failure.
 */
export function wordPressSkipReason(): string | undefined {
  const missing = missingWordPressPackages();
  if (missing.length === 0) return undefined;
  const reason = `WordPress suites skipped: the Debian packages ${missing.join(', ')} are not installed (apt-get install wordpress php-cli php-mysql mariadb-server)`;
  if (process.env.WORDPRESS_TESTS === 'required' || process.env.CI) throw new Error(reason.replace('skipped', 'cannot run'));
  console.warn(reason);
  return reason;
}
