/*
 * Checks the text rewriting behind the per-component modules on a cut-down copy of the library's
 * source. The recipes are read from that source once and shared: one test checks them directly,
 * and the import cases use them to decide which names move. The last test rewrites the library
 * text itself. Everything is compared as strings, so no component is ever loaded or run.
 */
import { describe, expect, it } from 'vitest';

import { componentRecipes, withPerComponentExports, withPerComponentImports } from './ionic_react_per_component_plugin';

// The library's shapes, cut down: simple components, one the library compares children with,
// a routing component, an inline overlay, and calls that only make components or contexts.
const library = `import React, { createElement } from 'react';
import { defineCustomElement as defineCustomElement$1 } from '@ionic/core/components/ion-input.js';
import { defineCustomElement as defineCustomElement$2 } from '@ionic/core/components/ion-tab.js';
import { defineCustomElement as defineCustomElement$3 } from '@ionic/core/components/ion-modal.js';
import { IonButton as IonButton$1 } from '@ionic/core/components/ion-button.js';
const IonInput = /*@__PURE__*/ createReactComponent('ion-input', undefined, undefined, defineCustomElement$1);
const IonTab = /*@__PURE__*/ createReactComponent('ion-tab', undefined, undefined, defineCustomElement$2);
const IonButton = /*@__PURE__*/ createRoutingComponent('ion-button', IonButton$1);
// An IonInput in a comment is no use of it.
const IonModal = /*@__PURE__*/ createInlineOverlayComponent('ion-modal', defineCustomElement$3, true);
const modal = useOverlay('IonModal', modalController);
class IonTabs extends React.Component {
    render() { return this.props.children.filter((child) => child.type === IonTab); }
}
const IonTabBarContainer = React.memo(() => null);
const IonTabBar = createForwardRef(IonTabBarContainer, 'IonTabBar');
const IonPage = /*@__PURE__*/ createForwardRef(IonPageInternal, 'IonPage');
export { IonButton, IonInput, IonModal, IonPage, IonTab, IonTabBar, IonTabs };
`;

describe('Ionic React, one module per component', () => {
  const recipes = componentRecipes(library);

  it('makes a module of each component made by one factory call, not of one the library uses itself', () => {
    // A name may occur twice, in its definition and in the export list. IonTab occurs a third
    // time, in the comparison inside IonTabs, and drops out. IonInput in the comment and the
    // quoted 'IonModal' are not counted, so both stay.
    expect([...recipes.keys()].sort()).toEqual(['IonButton', 'IonInput', 'IonModal']);
    // The binding defineCustomElement$3 is found just before the trailing "true", looked up among
    // the imports, and replaced by "element" in the arguments.
    expect(recipes.get('IonModal')).toEqual({
      factory: 'createInlineOverlayComponent',
      args: "'ion-modal', element, true",
      elementImport: "import { defineCustomElement as element } from '@ionic/core/components/ion-modal.js';",
    });
    // The lookup uses the local name IonButton$1, while the new import must ask for the exported
    // name IonButton.
    expect(recipes.get('IonButton')?.elementImport).toBe("import { IonButton as element } from '@ionic/core/components/ion-button.js';");
  });

  // The \0 in the expected text is the prefix by which the plug-in's resolveId and load recognise
  // these modules. In the last case the trailing comma leaves an empty part, which must not count
  // as a kept name.
  it.each([
    {
      name: 'moves the components that have a module, keeps the rest, under their local names',
      code: 'import { IonPage, IonInput as Field, IonButton } from "@ionic/react";',
      expected: [
        "import { IonPage } from '@ionic/react';",
        "import Field from '\0ionic-react:IonInput';",
        "import IonButton from '\0ionic-react:IonButton';",
      ].join('\n'),
    },
    {
      name: 'leaves an import of none of them as it was',
      code: "import { IonPage, IonTab } from '@ionic/react';",
      expected: "import { IonPage, IonTab } from '@ionic/react';",
    },
    {
      name: 'leaves no empty import behind',
      code: "import {\n  IonModal,\n} from '@ionic/react';\nrun();",
      expected: "import IonModal from '\0ionic-react:IonModal';\nrun();",
    },
  ])('$name', ({ code, expected }) => {
    // The untouched case must come back exactly equal, because the plug-in compares the result
    // with its input to tell whether a module changed.
    expect(withPerComponentImports(code, recipes)).toBe(expected);
  });

  it('marks the calls that only make components or contexts, and lets classes extend React without a member read', () => {
    const read = withPerComponentExports(library);
    expect(read).toContain('const IonTabBarContainer = /*@__PURE__*/ React.memo(');
    expect(read).toContain("const IonTabBar = /*@__PURE__*/ createForwardRef(IonTabBarContainer, 'IonTabBar');");
    expect(read).toContain("const IonPage = /*@__PURE__*/ createForwardRef(IonPageInternal, 'IonPage');");
    // IonPage is already marked in the library text, so the rewrite has to pass over it.
    expect(read).not.toContain('/*@__PURE__*/ /*@__PURE__*/');
    // A call that may do anything stays unmarked.
    expect(read).toContain("const modal = useOverlay('IonModal', modalController);");
    // The dollar sign is part of the new name: the class now extends a binding imported at the
    // top, which the next check looks for.
    expect(read).toContain('class IonTabs extends React$Component {');
    expect(read).toMatch(/^import \{ Component as React\$Component, PureComponent as React\$PureComponent \} from 'react';/);
    // The names after "as" are left open here. With no m flag, $ means the end of the whole text,
    // so this export has to come last.
    expect(read).toMatch(
      /export \{ createReactComponent as \w+, createInlineOverlayComponent as \w+, createRoutingComponent as \w+ \};\n$/,
    );
  });
});
