// The phone bridge's in-app browser; in a plain browser, a new window.
interface InAppBrowser {
  open(url: string, target?: string, options?: string): unknown;
}

declare global {
  interface Window {
    cordova?: { InAppBrowser?: InAppBrowser };
  }
}

export function openInBrowser(url: string, target = '_blank', options?: string): unknown {
  const iab = window.cordova?.InAppBrowser;
  return iab ? iab.open(url, target, options) : window.open(url, target, options);
}
