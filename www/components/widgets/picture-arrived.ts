// When a picture the page shows has arrived: its fetch has ended (an <img> or a background
// alike), seen in the page's resource timings; two frames later it has been drawn and shown.

/** Settles two frames after the fetch of the picture at `src` has ended, or after `ms` whatever happened. */
export function pictureArrived(src: string, ms = 5000): Promise<void> {
  const url = new URL(src, document.baseURI).href;
  return new Promise<void>((done) => {
    let observer: PerformanceObserver | undefined;
    const finish = () => {
      observer?.disconnect();
      clearTimeout(timer);
      requestAnimationFrame(() => requestAnimationFrame(() => setTimeout(done)));
    };
    const timer = setTimeout(finish, ms);
    if (typeof PerformanceObserver !== 'function') return finish();
    observer = new PerformanceObserver((list) => void (list.getEntriesByName(url).length && finish()));
    observer.observe({ type: 'resource', buffered: true });
  });
}

const loading = new Set<HTMLImageElement>();

/** Starts fetching a picture the page is about to show, so it need not wait for the page to be drawn. */
export function preloadPicture(src: unknown): void {
  if (typeof src !== 'string' || src === '' || typeof Image !== 'function') return;
  const img = new Image();
  // Held until it has arrived, so that the fetch is not dropped with the element.
  loading.add(img);
  img.onload = img.onerror = () => loading.delete(img);
  img.src = src;
}
