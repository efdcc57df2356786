// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';

import { lateHeadLinksId, linkLateHeadLinks } from './late_head_links';

// linkLateHeadLinks moves the template's content and then removes the template itself, which is
// what makes a repeated call harmless.
describe('linking the held-back head links', () => {
  it('puts them in the head once, and does nothing on a page without them', () => {
    document.head.innerHTML = `<title>Store</title><template id="${lateHeadLinksId}"><link rel="icon" href="./icon.png"><link rel="manifest" href="./manifest.webmanifest"></template>`;
    // Markup parsed inside a template goes into its separate content fragment, so this query finds
    // no links yet.
    expect(document.head.querySelectorAll(':scope > link')).toHaveLength(0);
    linkLateHeadLinks(document);
    expect([...document.head.querySelectorAll(':scope > link')].map((link) => link.getAttribute('rel'))).toEqual(['icon', 'manifest']);
    expect(document.getElementById(lateHeadLinksId)).toBeNull();
    // The template is gone by now, so this call returns early and the count stays at two.
    linkLateHeadLinks(document);
    expect(document.head.querySelectorAll('link')).toHaveLength(2);
  });
});
