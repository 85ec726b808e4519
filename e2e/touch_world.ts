import type { Locator, Page, TestInfo } from '@playwright/test';

/** A tap on phones (a finger: touch events), a click on the tablet project, which has no touch. */
export async function press(target: Locator, info: TestInfo): Promise<void> {
  if (info.project.use.hasTouch === true) await target.tap();
  else await target.click();
}

type Box = { x: number; y: number; width: number; height: number };

/**
 * Holds a finger on the element (its middle unless `at` says where) for `holdMs`, then lifts it
 * where it went down.
 */
export async function touchLongPress(
  page: Page,
  target: Locator,
  { holdMs = 800, at }: { holdMs?: number; at?: (box: Box) => { x: number; y: number } } = {},
): Promise<void> {
  await target.scrollIntoViewIfNeeded();
  const box = await target.boundingBox();
  if (!box) throw new Error('the element is not on screen');
  const point = at ? at(box) : { x: box.x + box.width / 2, y: box.y + box.height / 2 };
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [point] });
  await page.waitForTimeout(holdMs);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

export interface TouchArea {
  /** The drawn box of the control. */
  drawn: { width: number; height: number };
  /** How far a finger may land from the control's middle and still hit it, across and down. */
  width: number;
  height: number;
}

/**
 * Measures where a finger lands on the control: from its middle, pixel by pixel outwards along
 * both axes, up to 40 px each way, as long as the browser's hit test still answers the control
 * (or something inside it). Whatever is drawn over the edge of the area counts against it.
 */
export async function touchArea(target: Locator): Promise<TouchArea> {
  await target.scrollIntoViewIfNeeded();
  // A page still sliding or growing in would be measured at its passing size.
  await target
    .page()
    .waitForFunction(() => document.getAnimations().every((a) => a.playState !== 'running'));
  return target.evaluate((el) => {
    const box = el.getBoundingClientRect();
    const cx = box.left + box.width / 2;
    const cy = box.top + box.height / 2;
    const hits = (x: number, y: number) => {
      const found = document.elementFromPoint(x, y);
      return found !== null && (found === el || el.contains(found));
    };
    const reach = (dx: number, dy: number) => {
      let n = 0;
      while (n < 40 && hits(cx + dx * (n + 1), cy + dy * (n + 1))) n += 1;
      return n;
    };
    return {
      drawn: { width: box.width, height: box.height },
      width: reach(-1, 0) + reach(1, 0) + 1,
      height: reach(0, -1) + reach(0, 1) + 1,
    };
  });
}

/**
 * A finger dragged sideways across the element, from its middle, by `dx` pixels, at a walking
 * pace and held still before it lifts: a fast flick would leave a fling that eats the next tap.
 */
export async function touchSwipe(page: Page, target: Locator, dx: number): Promise<void> {
  const box = await target.boundingBox();
  if (!box) throw new Error('the element is not on screen');
  const y = box.y + box.height / 2;
  const x = box.x + box.width / 2;
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
  for (let step = 1; step <= 8; step++) {
    const point = { x: x + (dx * step) / 8, y };
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [point] });
    await page.waitForTimeout(30);
  }
  await page.waitForTimeout(150);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}
