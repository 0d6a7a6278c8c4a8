// The admin layout's collapsed-menu classes, flipped on every element that has the first class.
const FLIPS: Array<[string, string]> = [
  ['.side-header', 'slide-menu'],
  ['.main-content', 'wide-content'],
  ['footer', 'wide-footer'],
  ['.menu-options', 'active'],
];

export function flipCollapsedMenu(doc: Document = document): void {
  for (const [selector, cls] of FLIPS) doc.querySelectorAll(selector).forEach((el) => el.classList.toggle(cls));
}

export const THEME_SETTINGS = {
  themeID: 1,
  navbarHeaderColor: 'bg-black',
  navbarCollapseColor: 'bg-white-only',
  asideColor: 'bg-black',
  headerFixed: true,
  asideFixed: false,
  asideFolded: false,
  asideDock: false,
  container: false,
};

/** Marks on the body for old desktop browsers and for phones and tablets. */
export function markBody(ua: string = navigator.userAgent, body: HTMLElement = document.body): void {
  if (/MSIE|Trident/.test(ua)) body.classList.add('ie');
  if (/Android|webOS|iPhone|iPad|iPod|BlackBerry|IEMobile|Opera Mini/i.test(ua)) body.classList.add('smart');
}
