import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import type { Plugin } from 'vite';

const libraryModule = '@ionic/react';
const libraryFile = /[\\/]@ionic[\\/]react[\\/]dist[\\/]index\.js$/;
const virtualPrefix = '\0ionic-react:';
const namedImport = /import\s*\{([^}]*)\}\s*from\s*['"]@ionic\/react['"];?/g;
/** The toolkit's component factories, exported under these names for the per-component modules. */
const factories = ['createReactComponent', 'createInlineOverlayComponent', 'createRoutingComponent'] as const;
const exportedFactory = (factory: string) => `__perComponent_${factory}`;

/** How the library makes one component: its factory, the call's arguments, and the element module it names. */
export interface ComponentRecipe {
  factory: string;
  /** The call's arguments, with the element's binding as `element`. */
  args: string;
  /** The import of the element's definition, bound as `element`. */
  elementImport: string;
}

/**
 * The components the library makes with one factory call of an imported element, and that its
 * own code never refers to (a component it compares children with must stay its own).
 */
export function componentRecipes(library: string): Map<string, ComponentRecipe> {
  const imports = new Map<string, string>();
  for (const match of library.matchAll(/^import \{ (\w+) as ([\w$]+) \} from '([^']+)';$/gm)) {
    imports.set(match[2] ?? '', `import { ${match[1]} as element } from '${match[3]}';`);
  }
  const code = library
    .split('\n')
    .filter((line) => !/^\s*(\/\/|\/?\*|import )/.test(line))
    .join('\n');
  const recipes = new Map<string, ComponentRecipe>();
  const definition = new RegExp(`^const (Ion\\w+) = /\\*@__PURE__\\*/ (${factories.join('|')})\\((.*)\\);$`, 'gm');
  for (const match of library.matchAll(definition)) {
    const [, name = '', factory = '', args = ''] = match;
    const binding = args.match(/([\w$]+)(?:, true)?$/)?.[1] ?? '';
    const elementImport = imports.get(binding);
    if (!elementImport) continue;
    // Its definition and the export list name it; any other mention but a text is a use inside the library.
    const mentions = code.match(new RegExp(`(?<![\\w$'])${name}(?![\\w$'])`, 'g'))?.length ?? 0;
    if (mentions > 2) continue;
    recipes.set(name, { factory, args: args.replace(binding, 'element'), elementImport });
  }
  return recipes;
}

/**
 * The library as the build reads it: its factories exported for the per-component modules, and
 * its top-level calls that only make components or contexts marked free of side effects, so that
 * the components no screen uses (tab bars, router outlets) are left out.
 */
export function withPerComponentExports(library: string): string {
  const marked = library.replace(
    /^(const [\w$]+ = )(?!\/\*@__PURE__\*\/)((?:createForwardRef|createReactComponent|React\.memo|React\.createContext)\()/gm,
    '$1/*@__PURE__*/ $2',
  );
  // A class that extends a member of React counts as a side effect (the member read might run code), so
  // every class component of the library would stay; extending the imported binding itself does not.
  const classes = marked.replace(/ extends React\.(Component|PureComponent) \{/g, ' extends React$$$1 {');
  const imports = "import { Component as React$Component, PureComponent as React$PureComponent } from 'react';\n";
  return `${imports}${classes}\nexport { ${factories.map((factory) => `${factory} as ${exportedFactory(factory)}`).join(', ')} };\n`;
}

/** An app module's imports from the library, the components that have a module of their own taken from those. */
export function withPerComponentImports(code: string, recipes: ReadonlyMap<string, ComponentRecipe>): string {
  return code.replace(namedImport, (whole, names: string) => {
    const kept: string[] = [];
    const own: string[] = [];
    for (const entry of names
      .split(',')
      .map((part) => part.trim())
      .filter((part) => part !== '')) {
      const [imported = '', local = imported] = entry.split(/\s+as\s+/).map((part) => part.trim());
      if (recipes.has(imported)) own.push(`import ${local} from '${virtualPrefix}${imported}';`);
      else kept.push(entry);
    }
    if (own.length === 0) return whole;
    return [...(kept.length > 0 ? [`import { ${kept.join(', ')} } from '${libraryModule}';`] : []), ...own].join('\n');
  });
}

/**
 * Gives each Ionic React component a module of its own. The library is one module, and a module
 * lands in one chunk whole, so every component any screen uses (and the element code behind it:
 * inputs, sheets, the refresher, the menu) would sit in the first screen's code. With one module
 * per component, a component and its element travel with the screens that draw them.
 */
export function ionicReactPerComponent(): Plugin {
  let recipes: Map<string, ComponentRecipe> | undefined;
  const loadRecipes = () => {
    const file = createRequire(import.meta.url).resolve(libraryModule);
    recipes ??= componentRecipes(readFileSync(file, 'utf8'));
    return recipes;
  };
  return {
    name: 'ionic-react-per-component',
    apply: 'build',
    transform(code, id) {
      if (libraryFile.test(id)) return { code: withPerComponentExports(code), map: null };
      if (id.includes('/node_modules/') || !code.includes(libraryModule)) return null;
      const rewritten = withPerComponentImports(code, loadRecipes());
      return rewritten === code ? null : { code: rewritten, map: null };
    },
    resolveId(source) {
      return source.startsWith(virtualPrefix) ? source : null;
    },
    load(id) {
      if (!id.startsWith(virtualPrefix)) return null;
      const name = id.slice(virtualPrefix.length);
      const recipe = loadRecipes().get(name);
      if (!recipe) return this.error(`No component "${name}" in ${libraryModule}`);
      return [
        `import { ${exportedFactory(recipe.factory)} as factory } from '${libraryModule}';`,
        recipe.elementImport,
        `export default /*@__PURE__*/ factory(${recipe.args});`,
      ].join('\n');
    },
  };
}
