/** Loaded on demand: the search tab. */
export const loadHomeSearchPage = async () => (await import('./home_search_page')).HomeSearchPage;
