/*
 * Checks the page text that withFirstScreenScript returns, using minimal pages and a made-up
 * script file name.
 */
import { describe, expect, it } from 'vitest';

import { withFirstScreenScript } from './first_screen_plugin';

describe('the first-screen script in the page', () => {
  it('comes right after the root, with the entry asked for at low priority', () => {
    const page = '<head><script type="module" crossorigin src="./assets/index-a1.js"></script></head><body><div id="root"></div></body>';
    const html = withFirstScreenScript(page, 'assets/first_screen-b2.js');
    // The priority goes in right after the type, and the rest of the tag must stay as it was.
    expect(html).toContain('<script type="module" fetchpriority="low" crossorigin src="./assets/index-a1.js"></script>');
    expect(html).toContain('<div id="root"></div>\n    <script src="./assets/first_screen-b2.js"></script>');
  });

  it('fails the build on a page without an entry script, which would start no app', () => {
    // The root element is present here, so only the missing module script can cause the error.
    expect(() => withFirstScreenScript('<body><div id="root"></div></body>', 'assets/first_screen-b2.js')).toThrow(/entry script/);
  });
});
