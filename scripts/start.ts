// `npm start`: builds the app, then serves it and the demo shop from one origin, with the app's
// settings file at "/.env" pointing at that shop.
import { spawnSync } from 'node:child_process';
import path from 'node:path';
import { closeOnSignals, parseCliOptions } from '../demo-shop/src/cli_options';
import { startDemoShop } from '../demo-shop/src/server';

const root = path.resolve(import.meta.dirname, '..');

try {
  const options = parseCliOptions(process.argv.slice(2));
  const build = spawnSync('npx', ['vite', 'build'], { cwd: root, stdio: 'inherit' });
  if (build.status !== 0) throw new Error('The app build failed; see the output above.');
  const shop = await startDemoShop({
    port: options.port,
    host: options.host,
    dataDir: options.dataDir,
    reset: options.reset,
    appDir: path.join(root, 'dist'),
  });
  console.log(`open ${shop.url}/ to try the app`);
  closeOnSignals(shop.close);
} catch (error) {
  console.error((error as Error).message);
  process.exit(1);
}
