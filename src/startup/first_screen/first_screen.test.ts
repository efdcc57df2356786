// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';

import { parseFirstScreenRecord } from './first_screen_record';
import { longestWaitMs, takeOverState } from './take_over';

/** jsdom lays nothing out: every element is given a box in view. */
function inViewBoxes(root: ParentNode): void {
  // The method is replaced on each element itself, so elements added after this call keep jsdom's
  // empty box. The shared box, from 10 to 300, lies well within the 844 high view the cases use.
  for (const element of root.querySelectorAll('*')) {
    element.getBoundingClientRect = () => ({
      top: 10,
      bottom: 300,
      height: 290,
      left: 0,
      right: 100,
      width: 100,
      x: 0,
      y: 10,
      toJSON: () => '',
    });
  }
}

/**
 * Boxes are given after the HTML is parsed, when the elements exist. The root gets none, as
 * querySelectorAll finds descendants only.
 */
function appRoot(html: string): HTMLElement {
  const root = document.createElement('div');
  root.innerHTML = html;
  inViewBoxes(root);
  return root;
}

/**
 * The loading class is the one difference between the two forms, so a case that swaps them tests
 * that class and nothing else.
 */
const tile = (loading: boolean) =>
  `<div class="product-tile"><div class="cached-image${loading ? ' cached-image-loading' : ''}"></div></div>`;

// Three kinds of page end the wait: one with everything drawn, one where no tiles will come (a
// failed start, no results, no data), and one that has waited for the longest time allowed. A
// toolbar, picture or tab icon that is still to be drawn keeps the picture up.
describe('takeOverState', () => {
  it.each([
    { name: 'only the splash', html: '<div class="splash"></div>', since: undefined, state: 'wait' },
    {
      name: 'start-up failed',
      html: '<div class="splash"><p role="alert">App startup failed. Tap retry.</p></div>',
      since: undefined,
      state: 'now',
    },
    { name: 'home without tiles yet', html: '<div data-page="home"></div>', since: undefined, state: 'wait' },
    { name: 'home with no results', html: '<div data-page="home"><div class="grid-empty"></div></div>', since: undefined, state: 'now' },
    {
      name: 'toolbar not yet drawn',
      html: `<div data-page="home"><ion-toolbar></ion-toolbar>${tile(false)}</div>`,
      since: 0,
      state: 'wait',
    },
    {
      name: 'a picture still loading',
      html: `<div data-page="home"><ion-toolbar class="hydrated"></ion-toolbar>${tile(true)}</div>`,
      since: 0,
      state: 'wait',
    },
    {
      name: 'everything drawn',
      html: `<div data-page="home"><ion-toolbar class="hydrated"></ion-toolbar>${tile(false)}${tile(false)}</div>`,
      since: 0,
      state: 'now',
    },
    {
      name: '"compo" home with no data',
      html: '<div data-page="home"><div class="compo-centre compo-empty"></div></div>',
      since: undefined,
      state: 'now',
    },
    {
      name: 'a section picture still loading',
      html: `<div data-page="home"><ion-toolbar class="hydrated"></ion-toolbar><div class="cached-image cached-image-loading"></div>${tile(false)}</div>`,
      since: 0,
      state: 'wait',
    },
    {
      name: 'a tab bar icon not yet drawn',
      html: `<div data-page="home"><ion-toolbar class="hydrated"></ion-toolbar>${tile(false)}<nav class="bottom-nav"><ion-icon></ion-icon></nav></div>`,
      since: 0,
      state: 'wait',
    },
    {
      name: 'a picture loading for too long',
      html: `<div data-page="home"><ion-toolbar class="hydrated"></ion-toolbar>${tile(true)}</div>`,
      since: -longestWaitMs,
      state: 'now',
    },
  ])('$name: $state', ({ html, since, state }) => {
    // The clock reads 0, so a `since` of 0 means no time has passed and -longestWaitMs means the
    // whole limit has. That is why the same loading tile gives "wait" in one case and "now" in the
    // other.
    expect(takeOverState(appRoot(html), 844, since, 0)).toBe(state);
  });
});

describe('parseFirstScreenRecord', () => {
  // About the least that is readable: `texts`, `page` and `topNav` need only be objects, and `bar`
  // an object with a `parts` array. The parser does not look at the fields inside them, so a
  // record that passes may still lack a colour or a title.
  const record = { version: 1, layout: 'mello', texts: {}, page: {}, bar: { parts: [] }, topNav: {} };
  // JSON.stringify drops keys whose value is undefined, so the stored text has no `topNav` at all.
  // The cases below take parts away in the same manner.
  const compo = { ...record, layout: 'compo', topNav: undefined, compo: { viewAll: 'View All', tabBar: { parts: [] } } };
  it.each([
    { name: 'missing', text: null, readable: false },
    { name: 'not JSON', text: '{', readable: false },
    { name: 'another version', text: JSON.stringify({ ...record, version: 2 }), readable: false },
    { name: 'without its top bar', text: JSON.stringify({ ...record, bar: undefined }), readable: false },
    { name: 'whole', text: JSON.stringify(record), readable: true },
    { name: '"compo", whole', text: JSON.stringify(compo), readable: true },
    { name: '"compo" without its tab bar', text: JSON.stringify({ ...compo, compo: { viewAll: 'View All' } }), readable: false },
    { name: '"mello" without its top-nav row', text: JSON.stringify({ ...record, topNav: undefined }), readable: false },
    { name: 'a layout without a picture', text: JSON.stringify({ ...record, layout: 'notic' }), readable: false },
  ])('$name', ({ text, readable }) => {
    // Unreadable text must give undefined and not throw: the "{" case makes JSON.parse fail inside
    // the parser, which catches it.
    expect(parseFirstScreenRecord(text) !== undefined).toBe(readable);
  });
});
