// What the phone bench watches inside the page. Kept as page source text: the bench's own
// compiler would wrap functions with helpers the page lacks.

/**
 * Installed before the app runs:
 * - `__longTasks`: every long task (start, duration);
 * - `__watch(name, selector, total)`: from now on, the moment the elements matching `selector`
 *   first fill the screen on a drawn frame (`first`: the last one in the DOM starts below the
 *   bottom edge of the screen or of its scrolling box, or all `total` are there), and the moment all `total` are on a drawn
 *   frame (`all`); both land in `__marks[name]`;
 * - `__dataEnd(part, after)`: when the first answer whose URL holds `part` and that started after
 *   `after` had arrived;
 * - `__frames(ms)`: the times of the frames drawn over the next `ms` milliseconds.
 */
export const pageProbe = `
  performance.setResourceTimingBufferSize(100000);
  window.__longTasks = [];
  new PerformanceObserver((list) => {
    for (const e of list.getEntries())
      window.__longTasks.push({ start: e.startTime, duration: e.duration });
  }).observe({ type: 'longtask', buffered: true });
  window.__marks = {};
  const afterDraw = (run) => requestAnimationFrame(() => setTimeout(run, 0));
  // The bottom edge of what can be seen of el: the screen's, or its scrolling box's.
  const seenBottom = (el) => {
    for (let box = el.parentElement; box; box = box.parentElement) {
      const overflow = getComputedStyle(box).overflowY;
      if (overflow === 'auto' || overflow === 'scroll')
        return Math.min(innerHeight, box.getBoundingClientRect().bottom);
    }
    return innerHeight;
  };
  window.__watch = (name, selector, total) => {
    const mark = (window.__marks[name] = { since: performance.now() });
    let checking = false;
    const check = () => {
      if (checking || mark.all) return;
      const found = document.querySelectorAll(selector);
      if (found.length === 0) return;
      checking = true;
      afterDraw(() => {
        checking = false;
        const now = document.querySelectorAll(selector);
        const last = now[now.length - 1];
        if (!mark.first && last && (now.length >= total ||
            last.getBoundingClientRect().top >= seenBottom(last))) {
          mark.first = performance.now();
          mark.firstCount = now.length;
        }
        if (now.length >= total) {
          mark.all = performance.now();
          watch.disconnect();
        } else check();
      });
    };
    const watch = new MutationObserver(check);
    watch.observe(document.body, { childList: true, subtree: true });
    check();
  };
  window.__dataEnd = (part, after) =>
    performance
      .getEntriesByType('resource')
      .filter((e) => e.name.includes(part) && e.startTime >= after)
      .map((e) => e.responseEnd)
      .sort((a, b) => a - b)[0] ?? NaN;
  window.__frames = (ms) =>
    new Promise((resolve) => {
      const times = [];
      const end = performance.now() + ms;
      const frame = (t) => {
        times.push(t);
        if (t < end) requestAnimationFrame(frame);
        else resolve(times);
      };
      requestAnimationFrame(frame);
    });
`;

export interface Mark {
  since: number;
  first?: number;
  firstCount?: number;
  all?: number;
}
