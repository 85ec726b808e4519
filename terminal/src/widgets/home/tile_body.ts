import type { Board } from '../../models/Table';
import type { RouteTop } from '../../platform/navigator';
import { listText } from '../../localization/list_text';
import { courseName, trFill } from '../courses/course_texts';
import type { TableHeld } from '../courses/held_store';
import { isArabic } from '../login/language_choice';
import { tr } from '../login/translated';
import { billClockText, runBillClock } from './bill_clocks';
import { cornerCurvePath } from './corner_clipper';
import { fitNameWhenShown } from './fit_names';

/**
 * What is inside a floor tile, drawn by hand rather than by React: a floor holds hundreds of
 * tiles, and React's work for a dozen parts in each was most of the time the floor took to
 * show. The parts of a layout are made once and copied into each tile; a tile's own texts are
 * then set in place. React keeps the tiles themselves, their keys and their events.
 */

/** The sizes of a busy tile's parts; the corner is a tenth of the screen wide. */
export interface BusyLook {
  iconTimeSize: number;
  timefontsize: number;
  tableNamefontsize: number;
  iconMoneySize: number;
  totalMoneyfontsize: number;
  orderCountfontsize: number;
  cornerSide: number;
}

const looks = new Map<string, BusyLook>();

/** The look of these sizes: the same object each time, so that tiles redraw only on a change. */
export function busyLook(sizes: Omit<BusyLook, 'cornerSide'>, cornerSide: number): BusyLook {
  const look = { ...sizes, cornerSide };
  const key = Object.values(look).join(' ');
  const known = looks.get(key);
  if (known) return known;
  looks.set(key, look);
  return look;
}

export interface FreeLook {
  availableFontSize: number;
  tableNameFontSize: number;
  orderNowFontSize: number;
}

function part(tag: string, className: string, style: Record<string, string> = {}): HTMLElement {
  const el = document.createElement(tag);
  if (className) el.className = className;
  Object.assign(el.style, style);
  return el;
}

const px = (n: number) => `${n}px`;

/** A part holding `children`, in the left-to-right direction whatever the language. */
function ltr(el: HTMLElement, ...children: Node[]): HTMLElement {
  el.dir = 'ltr';
  el.append(...children);
  return el;
}

function icon(name: 'clock' | 'money', size: number): HTMLElement {
  // The app's icon, drawn as the box's background (table_tiles.css): laid out as one box, where
  // an SVG tree costs more to lay out than the image costs to paint.
  return part('span', `table-tile__icon table-tile__icon--${name}`, {
    width: px(size),
    height: px(size),
  });
}

function name(size: number): HTMLElement {
  const el = part('span', 'table-tile__name', { fontSize: px(size) });
  el.dir = 'auto';
  return el;
}

/** The parts of each busy look, made once: looks are kept one object per set of sizes. */
const templates = new WeakMap<BusyLook, DocumentFragment>();

function template(look: BusyLook, make: () => Node[]): DocumentFragment {
  let made = templates.get(look);
  if (!made) {
    made = document.createDocumentFragment();
    made.append(...make());
    templates.set(look, made);
  }
  return made.cloneNode(true) as DocumentFragment;
}

/** Corner, clock line, name, money line. */
function busyParts(look: BusyLook): Node[] {
  const side = px(look.cornerSide);
  const corner = ltr(
    // The corner and its curve are drawn the same in both reading directions.
    part('span', 'table-tile__corner', {
      width: side,
      height: side,
      clipPath: `path('${cornerCurvePath(look.cornerSide, look.cornerSide)}')`,
    }),
    part('span', 'table-tile__count', { fontSize: px(look.orderCountfontsize) }),
  );
  const time = part('span', 'table-tile__time', { fontSize: px(look.timefontsize) });
  time.dataset.testid = 'bill-time';
  time.append(part('span', 'table-tile__time-text'));
  const clockLine = ltr(part('span', 'table-tile__line'), icon('clock', look.iconTimeSize), time);
  const moneyLine = ltr(
    part('span', 'table-tile__line'),
    icon('money', look.iconMoneySize),
    part('span', '', { fontSize: px(look.totalMoneyfontsize) }),
  );
  return [corner, clockLine, name(look.tableNamefontsize), moneyLine];
}

/** What the line of a sale's held courses says: short enough for a phone, and in full. */
export interface HeldLine {
  text: string;
  spoken: string;
  dir: 'rtl' | 'ltr';
}

/** The held courses' line, in the language now loaded. */
export function heldLine(held: TableHeld): HeldLine {
  const [only] = held.courses;
  const short =
    held.courses.length === 1 && only !== undefined
      ? courseName(only)
      : `${tr('course_label')} ${held.courses.join(' · ')}`;
  return {
    text: trFill('course_held', { course: short }),
    spoken: trFill('course_held', { course: listText(held.courses.map(courseName), isArabic()) }),
    dir: isArabic() ? 'rtl' : 'ltr',
  };
}

/** The held courses of the tile's sale, as a line at the tile's foot. */
function heldBadge(line: HeldLine): HTMLElement {
  const badge = part('span', 'table-tile__held', { fontSize: px(11) });
  badge.dataset.testid = 'held-courses';
  badge.dir = line.dir;
  badge.setAttribute('aria-label', line.spoken);
  badge.textContent = line.text;
  return badge;
}

/** The name's text and title, set before the tile's parts join the page. */
function nameText(el: HTMLElement, text: string | null): void {
  el.textContent = text;
  el.title = text ?? '';
}

const fitWhenShown = (el: HTMLElement, size: number) =>
  fitNameWhenShown(el, { maxSize: size, minSize: Math.min(12, size), maxLines: 2 });

/**
 * Fills a busy tile: the bill's running time (ticked by the floor's clocks, under the page `top`),
 * the name, the total, the item count in the corner and the line of held courses. Answers the way
 * to stop its clock and its fitting.
 */
export function fillBusyTile(
  tile: HTMLElement,
  look: BusyLook,
  table: Board,
  held: HeldLine | undefined,
  top: RouteTop,
): () => void {
  const body = template(look, () => busyParts(look));
  const [corner, clockLine, nameEl, moneyLine] = [...body.children] as HTMLElement[];
  const clock = clockLine!.lastElementChild!.firstElementChild as HTMLElement;
  // Every text is set while the parts are apart from the page, where it costs the browser
  // nothing yet; the tile then joins the page in one step.
  corner!.firstElementChild!.textContent = table.billItemsCount;
  moneyLine!.lastElementChild!.textContent = table.billTotal;
  clock.textContent = billClockText(table.billStartDate);
  nameText(nameEl!, table.name);
  if (held !== undefined) body.append(heldBadge(held));
  tile.replaceChildren(body);
  const stopFit = fitWhenShown(nameEl!, look.tableNamefontsize);
  const stopClock = runBillClock(clock, table.billStartDate, top);
  return () => {
    stopClock();
    stopFit();
  };
}

function caption(size: number, text: string): HTMLElement {
  const el = part('span', 'table-tile__caption', { fontSize: px(size) });
  el.dir = 'auto';
  el.textContent = text;
  return el;
}

/** The captions of a free tile, in the language now loaded. */
export interface FreeCaptions {
  available: string;
  orderNow: string;
}

/** Fills a free tile: its name between its captions; answers the way to stop fitting it. */
export function fillFreeTile(
  tile: HTMLElement,
  look: FreeLook,
  table: Board,
  captions: FreeCaptions,
): () => void {
  const nameEl = name(look.tableNameFontSize);
  nameText(nameEl, table.name);
  tile.replaceChildren(
    caption(look.availableFontSize, captions.available),
    nameEl,
    caption(look.orderNowFontSize, captions.orderNow),
  );
  return fitWhenShown(nameEl, look.tableNameFontSize);
}
