import { closeOnSignals } from '@orvanta/server-kit/signals';

import { parseCliOptions } from './cli_options';
import { startDemoShop } from './server';

// `npm run shop`: the demo shop alone (API, pictures, user API), for the app's development server.
try {
  const options = parseCliOptions(process.argv.slice(2));
  const shop = await startDemoShop(options);
  console.log(`settings for the app: ${options.dataDir ?? 'demo-shop/.data'}/app.env`);
  closeOnSignals(shop.close);
} catch (error) {
  console.error((error as Error).message);
  process.exit(1);
}
