// Runs in the measured page from its first byte (plain script: the bench hands it over as text).
// At every frame it asks the given condition whether the moment has come and keeps the time of
// the next frame, the first one after that was painted. The conditions use the helpers below.

/** Inside the viewport, with a size. */
function inView(el) {
  const r = el && el.getBoundingClientRect();
  return !!r && r.width >= 1 && r.height >= 1 && r.bottom > 0 && r.top < innerHeight && r.right > 0 && r.left < innerWidth;
}

/** The first element matching the selector is one a user can see: with text, in view, not hidden, not covered at its centre. */
function seen(selector) {
  const el = document.querySelector(selector);
  if (!el || !el.textContent.trim() || !inView(el)) return false;
  if (!el.checkVisibility({ opacityProperty: true, visibilityProperty: true })) return false;
  const r = el.getBoundingClientRect();
  const x = Math.max(0, Math.min(innerWidth - 1, r.left + r.width / 2));
  const y = Math.max(0, Math.min(innerHeight - 1, r.top + r.height / 2));
  const top = document.elementFromPoint(x, y);
  return !!top && (top === el || el.contains(top));
}

function watchFirstPaint(shown) {
  const frame = () => {
    if (shown()) requestAnimationFrame(() => (window.__firstPaint = performance.now()));
    else requestAnimationFrame(frame);
  };
  requestAnimationFrame(frame);
}
