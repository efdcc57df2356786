/*
 * Runs short made-up snippets through the project's own ESLint setup and checks which imports it
 * refuses. A snippet is linted under a path chosen by the test, and that path decides which layer
 * it counts as part of, so no file has to exist there. The refusal table looks for one expected
 * message among those returned, while the two later tests demand an empty list and so show that
 * the rules don't refuse too much.
 */
import { describe, expect, it } from 'vitest';

import { lintMessages as messages } from './lint_snippet';

// The lint rules that keep the layout's import direction: each case must be refused.
describe('import rules', () => {
  // A row holds the test title, the pretended path, the source text and a pattern for the refusal.
  // The pattern ties a row to its own rule: importing `linesTotal` must give the message about the
  // app from `gateway/src` but the shared-package one from `packages/server-kit`. Where the
  // pattern has two alternatives, as for a page in wiring, either message will do.
  it.each([
    [
      'React in a controller',
      'src/features/cart/cart_controller.ts',
      "import { useState } from 'react';\nexport const state = useState;\n",
      /import no React/,
    ],
    [
      'Ionic in a model',
      'src/shop/cart/cart.ts',
      "import { IonButton } from '@ionic/react';\nexport const button = IonButton;\n",
      /import no React/,
    ],
    [
      'a page in wiring',
      'src/features/cart/cart_wiring.ts',
      "import { HomePage } from '@/features/home/home_page';\nexport const page = HomePage;\n",
      /import no React|index\.ts/,
    ],
    [
      'a feature reaching into another',
      'src/features/cart/cart_page_parts.tsx',
      "import { CheckoutSession } from '@/features/checkout/checkout_session';\nexport const session = CheckoutSession;\n",
      /index\.ts/,
    ],
    [
      'a feature stepping out by a relative path',
      'src/features/cart/cart_page_parts.tsx',
      "import { CheckoutSession } from '../checkout/checkout_session';\nexport const session = CheckoutSession;\n",
      /index\.ts/,
    ],
    [
      'shared code reaching a feature',
      'src/ui/buttons_row.tsx',
      "import { CartIcon } from '@/features/cart';\nexport const icon = CartIcon;\n",
      /reaches no feature/,
    ],
    [
      'the framework reaching the app',
      'src/framework/storage_extra.ts',
      "import { Keys } from '@/app/storage_keys';\nexport const keys = Keys;\n",
      /knows nothing of the app/,
    ],
    [
      'the gateway reaching the demo shop',
      'gateway/src/catalogue_extra.ts',
      "import { startDemoShop } from '../../demo-shop/src/server';\nexport const start = startDemoShop;\n",
      /deployed without the demo shop/,
    ],
    [
      'the gateway reaching the app',
      'gateway/src/catalogue_extra.ts',
      "import { linesTotal } from '../../src/shop/cart/cart_totals';\nexport const total = linesTotal;\n",
      /deployed without the app/,
    ],
    [
      'a shared package reaching the app',
      'packages/server-kit/src/money_extra.ts',
      "import { linesTotal } from '@/shop/cart/cart_totals';\nexport const total = linesTotal;\n",
      /shared package imports nothing/,
    ],
    [
      'React in a shared package',
      'packages/shop-rules/src/money_extra.ts',
      "import { useState } from 'react';\nexport const state = useState;\n",
      /no React or browser code/,
    ],
    [
      'a shared package stepping out by a relative path',
      'packages/server-kit/src/money_extra.ts',
      "import { WooError } from '../../../demo-shop/src/server';\nexport const error = WooError;\n",
      /shared package imports nothing/,
    ],
  ])('refuses %s', async (_name, filePath, code, expected) => {
    // Joining lets the expected text sit anywhere among several messages. With no message at all
    // the joined text is empty, which matches none of the patterns, so a rule that stops firing
    // fails its row.
    expect((await messages(filePath, code)).join('\n')).toMatch(expected);
  });

  it('lets a feature use another through its index, and its own files directly', async () => {
    const code =
      "import { CheckoutSession } from '@/features/checkout';\n\nimport { CartQuantity } from './cart_quantity';\nexport const parts = [CheckoutSession, CartQuantity];\n";
    // An empty list is stricter than the absence of one message: a complaint from any active rule
    // fails here, so the snippet has to satisfy the rest of the lint setup too.
    expect(await messages('src/features/cart/cart_page_parts.tsx', code)).toEqual([]);
  });

  it('lets the gateway use the shared packages, and its tests the demo shop harness', async () => {
    const shared = "import { WooError } from '@orvanta/server-kit/woo_error';\nexport const error = WooError;\n";
    // The table refuses an import from `demo-shop` under `gateway/src`; here a similar relative
    // import is linted under `gateway/test`, where it must pass.
    const harness = "import { startTestShop } from '../../demo-shop/test/shop_harness';\nexport const start = startTestShop;\n";
    expect([
      ...(await messages('gateway/src/catalogue_extra.ts', shared)),
      ...(await messages('gateway/test/extra.test.ts', harness)),
    ]).toEqual([]);
  });
});
