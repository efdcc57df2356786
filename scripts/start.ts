// `npm start`: builds the app, then serves it and the demo shop from one origin, with the store
// gateway in front of the shop: the app's settings at "/.env" point at the gateway with its public
// key pair, so the shop's own keys never reach the browser.
import { spawnSync } from 'node:child_process';
import path from 'node:path';
import { closeOnSignals } from '@orvanta/server-kit/signals';

import { settingsText } from '../demo-shop/src/app_settings';
import { parseCliOptions } from '../demo-shop/src/cli_options';
import { startDemoGateway } from '../demo-shop/src/demo_gateway';
import { startDemoShop } from '../demo-shop/src/server';

const root = path.resolve(import.meta.dirname, '..');

try {
  const options = parseCliOptions(process.argv.slice(2));
  const build = spawnSync('npx', ['vite', 'build'], { cwd: root, stdio: 'inherit' });
  if (build.status !== 0) throw new Error('The app build failed; see the output above.');
  let appSettingsText = '';
  // Each command-line option is a shop option of the same name.
  const shop = await startDemoShop({
    ...options,
    appDir: path.join(root, 'dist'),
    appSettings: () => appSettingsText,
  });
  const { gateway, appSettings } = await startDemoGateway(shop, {
    port: options.port === 0 ? 0 : options.port + 1,
    host: options.host,
  });
  appSettingsText = settingsText(appSettings);
  console.log(`open ${shop.url}/ to try the app (it reaches the shop through the gateway at ${gateway.url})`);
  closeOnSignals(async () => {
    await gateway.close();
    await shop.close();
  });
} catch (error) {
  console.error((error as Error).message);
  process.exit(1);
}
