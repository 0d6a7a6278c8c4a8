// Runs in the measured page from its first byte (plain script: the bench hands it over as text).
// At every frame it looks for the first element matching the selector that a user can see
// (inside the viewport, with a size and text, not hidden, not covered at its centre) and keeps
// the time of the next frame, the first one after that element was painted.
function watchFirstPaint(selector) {
  const seen = () => {
    const el = document.querySelector(selector);
    if (!el || !el.textContent.trim()) return false;
    const r = el.getBoundingClientRect();
    if (r.width < 1 || r.height < 1 || r.bottom <= 0 || r.top >= innerHeight || r.right <= 0 || r.left >= innerWidth) return false;
    if (!el.checkVisibility({ opacityProperty: true, visibilityProperty: true })) return false;
    const x = Math.max(0, Math.min(innerWidth - 1, r.left + r.width / 2));
    const y = Math.max(0, Math.min(innerHeight - 1, r.top + r.height / 2));
    const top = document.elementFromPoint(x, y);
    return !!top && (top === el || el.contains(top));
  };
  const frame = () => {
    if (seen()) requestAnimationFrame(() => (window.__firstPaint = performance.now()));
    else requestAnimationFrame(frame);
  };
  requestAnimationFrame(frame);
}
