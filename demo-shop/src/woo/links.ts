type LinkList = Array<{ href: string }>;

/** The `_links` block: self and collection, plus `up` when the record has a parent. */
export function restLinks(apiBase: string, collectionPath: string, id: number, upPath?: string): Record<string, LinkList> {
  const links: Record<string, LinkList> = {
    self: [{ href: `${apiBase}${collectionPath}/${id}` }],
    collection: [{ href: `${apiBase}${collectionPath}` }],
  };
  if (upPath !== undefined) links.up = [{ href: `${apiBase}${upPath}` }];
  return links;
}
