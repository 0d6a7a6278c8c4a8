// The handbook's home menu: its entries, shared by the home menu, the drawer and the menu drawn as the
// page opens: same order, same numbers (the screens of `MENU_ROUTES`).
/** The home menu's address. */
export const HOME_URL = '/kiv_menu/menu';

/**
 * The home menu's pictures: they come in the frame after its entries have been painted, into
 * boxes kept for them till then (their proportions are the style sheet's).
 */
export const MENU_PICTURES = { logo: 'logo.svg', poster: 'values-poster.svg', promise: 'promise-banner.svg' } as const;

export type MenuEntry = readonly [text: string, route: number];

export const MENU_FIRST: MenuEntry = ['QUILLMERE', 1];
/** The entry that opens and closes the sub-menu. */
export const SUBMENU = 'CORVEL TOTAL OFFICE';
export const MENU_SUB: readonly MenuEntry[] = [
  ['CONTRACT', 2],
  ['SPECIALTIES', 3],
  ['OFFICE WAREHOUSE', 4],
];
export const MENU_MAIN: readonly MenuEntry[] = [
  ['QUEST', 5],
  ['EMERGENCY', 6],
  ['KIV POLICY', 10],
  ['CERTIFICATIONS', 8],
];
