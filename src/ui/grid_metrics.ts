/** The product grids' cell height (points); the first-screen picture draws its rows with it too. */
export const gridCellHeight = 300;
