import {
  expect,
  floorTest as test,
  longPress,
  openFloor,
  orderButton,
  seedSale,
  tile,
} from './floor_world';

interface Reach {
  /** Left out of what a screen reader is given (aria-hidden or inert). */
  hidden: boolean;
  /** What a press on another tile's middle lands on is part of the dialog. */
  pressHitsDialog: boolean;
  /** The other tile kept the focus it was given. */
  focusStays: boolean;
}

/**
 * From the moment the menu's layer is in the page (before any frame of it), how far the floor
 * beneath can be reached: first at once, then after the frames of its opening.
 */
const watchFloorUnderMenu = (other: string) => {
  const probe = (): Reach => {
    const floor = document.querySelector('.nav-page')!;
    const target = document.querySelector<HTMLElement>(`[data-table="${other}"]`)!;
    const box = target.getBoundingClientRect();
    const hit = document.elementFromPoint(box.x + box.width / 2, box.y + box.height / 2);
    target.focus();
    return {
      hidden: floor.getAttribute('aria-hidden') === 'true' || floor.hasAttribute('inert'),
      pressHitsDialog: !!hit?.closest('.nav-dialog'),
      focusStays: document.activeElement === target,
    };
  };
  const w = window as unknown as { __reach: Reach[] };
  w.__reach = [];
  const watch = new MutationObserver(() => {
    if (!document.querySelector('.nav-dialog')) return;
    watch.disconnect();
    w.__reach.push(probe());
    setTimeout(() => w.__reach.push(probe()), 500);
  });
  watch.observe(document.body, { childList: true, subtree: true });
};

test('the floor under a tile menu is out of reach from the menu’s first frame on', async ({
  page,
  floor,
  texts,
}) => {
  seedSale(floor, 'T5', { ageMs: 10 * 60_000 });
  const t = await openFloor(page, floor, texts, 'en');
  await page.evaluate(watchFloorUnderMenu, 'T1');
  await longPress(page, tile(page, 'T5'));
  await expect(page.getByRole('menuitem', { name: t.cancel_order })).toBeVisible();
  await expect
    .poll(() => page.evaluate(() => (window as unknown as { __reach: Reach[] }).__reach.length))
    .toBe(2);
  const [atOnce, later] = await page.evaluate(
    () => (window as unknown as { __reach: Reach[] }).__reach,
  );
  const unreachable = { hidden: true, pressHitsDialog: true, focusStays: false };
  expect(atOnce).toEqual(unreachable);
  // Once the menu is drawn, as much out of reach.
  expect(later).toEqual(unreachable);
  // Tab, past the menu's end and back, never lands on the floor.
  const inFloor: boolean[] = [];
  for (const key of ['Tab', 'Tab', 'Tab', 'Tab', 'Shift+Tab', 'Shift+Tab', 'Shift+Tab']) {
    await page.keyboard.press(key);
    inFloor.push(await page.evaluate(() => !!document.activeElement?.closest('.nav-page')));
  }
  expect(inFloor).not.toContain(true);
  await expect(page.getByRole('menu')).toBeVisible();
  // Nor does the browser give a screen reader anything of the floor.
  const cdp = await page.context().newCDPSession(page);
  const { nodes } = await cdp.send('Accessibility.getFullAXTree');
  const named = (text: string) =>
    nodes.filter((n) => !n.ignored && String(n.name?.value ?? '').includes(text));
  expect(named(t.cancel_order!)).not.toHaveLength(0);
  expect(named('T1')).toHaveLength(0);
  await cdp.detach();

  // A tap on the veil closes the menu and gives the floor back.
  await page.mouse.click(4, 4);
  await expect(page.getByRole('menu')).toHaveCount(0);
  await expect(page.locator('.nav-page').first()).not.toHaveAttribute('inert');
  await expect(page.locator('.nav-page').first()).not.toHaveAttribute('aria-hidden');
});

/** The transitions a layer that comes in starts with: what changes, from what, to what, how long. */
const watchOpenings = () => {
  const w = window as unknown as { __openings: string[] };
  w.__openings = [];
  new MutationObserver((records) => {
    for (const record of records)
      for (const node of record.addedNodes) {
        if (!(node instanceof HTMLElement) || !node.matches('.nav-page, .nav-dialog')) continue;
        requestAnimationFrame(() => {
          for (const a of node.getAnimations()) {
            const [from, to] = (a.effect as KeyframeEffect).getKeyframes();
            const ms = String(a.effect!.getTiming().duration);
            const property = (a as CSSTransition).transitionProperty;
            const key = property === 'clip-path' ? 'clipPath' : property;
            const [was, is] = [String(from![key]), String(to![key])];
            w.__openings.push(`${property}: ${was} -> ${is} in ${ms}ms`);
          }
        });
      }
  }).observe(document.body, { childList: true, subtree: true });
};

test('a page and a dialog come in from their closed look', async ({ page, floor, texts }) => {
  seedSale(floor, 'T5', { ageMs: 10 * 60_000 });
  const t = await openFloor(page, floor, texts, 'en');
  await page.evaluate(watchOpenings);
  const openings = () =>
    page.evaluate(() => (window as unknown as { __openings: string[] }).__openings);

  await longPress(page, tile(page, 'T5'));
  await expect(page.getByRole('menuitem', { name: t.cancel_order })).toBeVisible();
  await expect.poll(openings).toEqual(['opacity: 0 -> 1 in 200ms']);
  await page.mouse.click(4, 4);
  await expect(page.getByRole('menu')).toHaveCount(0);

  await tile(page, 'T1').click();
  await orderButton(page, t).click();
  await expect(page.getByRole('button', { name: 'Home' })).toBeVisible();
  await expect
    .poll(openings)
    .toEqual(['opacity: 0 -> 1 in 200ms', 'clip-path: inset(50% 0px) -> inset(0px) in 300ms']);
});
