import { ESLint } from 'eslint';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';

const root = fileURLToPath(new URL('../..', import.meta.url));
// The snippets name files that do not exist, so the rules that need the project's types are left out.
const eslint = new ESLint({
  cwd: root,
  overrideConfig: {
    languageOptions: { parserOptions: { project: null } },
    rules: {
      '@typescript-eslint/no-floating-promises': 'off',
      '@typescript-eslint/no-misused-promises': 'off',
      '@typescript-eslint/switch-exhaustiveness-check': 'off',
    },
  },
});

async function messages(filePath: string, code: string): Promise<string[]> {
  const [result] = await eslint.lintText(code, { filePath });
  return (result?.messages ?? []).map((message) => message.message);
}

// The lint rules that keep the layout's import direction: each case must be refused.
describe('import rules', () => {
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
  ])('refuses %s', async (_name, filePath, code, expected) => {
    expect((await messages(filePath, code)).join('\n')).toMatch(expected);
  });

  it('lets a feature use another through its index, and its own files directly', async () => {
    const code =
      "import { CheckoutSession } from '@/features/checkout';\nimport { CartQuantity } from './cart_quantity';\nexport const parts = [CheckoutSession, CartQuantity];\n";
    expect(await messages('src/features/cart/cart_page_parts.tsx', code)).toEqual([]);
  });
});
