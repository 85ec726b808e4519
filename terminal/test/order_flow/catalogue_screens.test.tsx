// @vitest-environment jsdom
import '@testing-library/jest-dom/vitest';
import { act, fireEvent, screen, within } from '@testing-library/react';
import { describe, expect, it, onTestFinished, vi } from 'vitest';
import {
  SuccessResponse,
  UnauthorizedResponse,
  FailedReponse,
} from '../../src/Api/base_apis/api_base_response';
import { BillerCategoryApi } from '../../src/Api/biller_category_api';
import { ProductsByCategoryIdApi } from '../../src/Api/products_by_category_id_api';
import { AppConfig } from '../../src/app_config';
import { WaiterLocalization } from '../../src/localization/waiter_localization';
import type { Category } from '../../src/models/category';
import { Order } from '../../src/models/order';
import type { Product } from '../../src/models/Product';
import { Board } from '../../src/models/Table';
import { CategoriesScreen } from '../../src/widgets/category/categories_screen';
import { ProductsScreen } from '../../src/widgets/product/products_screen';
import {
  ar,
  base,
  category,
  dish,
  eachOrderWorld,
  en,
  mountApp,
  pending,
  settle,
} from './order_fixture';

const world = eachOrderWorld();

type CategoriesAnswer = Awaited<ReturnType<typeof BillerCategoryApi.getAllCategories>>;

// A product tile also shows its price; the name is on its band.
const tileNames = () =>
  screen
    .queryAllByRole('listitem')
    .map((li) => (li.querySelector('.product-tile__band') ?? li).textContent);
const toggleSearch = () =>
  fireEvent.click(screen.getByRole('button', { name: /^(Search|Close search)$/ }));

describe('categories: loading once', () => {
  it('attends only to the newest request, then stops asking', async () => {
    const first = pending<CategoriesAnswer>();
    const second = pending<CategoriesAnswer>();
    const calls = vi
      .spyOn(BillerCategoryApi, 'getAllCategories')
      .mockReturnValueOnce(first.promise)
      .mockReturnValueOnce(second.promise);
    mountApp(() => <CategoriesScreen chosenTables={[]} />);
    await settle();
    expect(calls).toHaveBeenCalledTimes(1);
    expect(calls).toHaveBeenCalledWith('3');
    expect(screen.getByRole('progressbar')).toBeInTheDocument();

    toggleSearch(); // a drawing while nothing is loaded asks again
    await settle();
    expect(calls).toHaveBeenCalledTimes(2);

    second.resolve(new SuccessResponse([category('A', null, 'Hot'), category('B', null, 'Cold')]));
    await settle();
    first.resolve(new SuccessResponse([category('X', null, 'Stale')]));
    await settle();
    expect(tileNames()).toEqual(['Hot', 'Cold']);
    expect(AppConfig.categories.map((c) => c.id)).toEqual(['A', 'B']);

    toggleSearch();
    toggleSearch();
    await settle();
    expect(calls).toHaveBeenCalledTimes(2);
  });

  it.each<[string, () => Promise<CategoriesAnswer>, string | null, boolean]>([
    [
      'an empty list shows an empty grid',
      () => Promise.resolve(new SuccessResponse<Category[]>([])),
      null,
      false,
    ],
    [
      'another answer shows an empty area',
      () => Promise.resolve(new FailedReponse() as unknown as CategoriesAnswer),
      null,
      false,
    ],
    [
      'an error shows its text briefly',
      () => Promise.reject(new Error('socket hang up')),
      'socket hang up',
      false,
    ],
    ['no result object keeps the waiting view', () => Promise.resolve(null), null, true],
  ])('%s, and the next drawing asks again', async (_, answer, message, waiting) => {
    const calls = vi.spyOn(BillerCategoryApi, 'getAllCategories').mockImplementation(answer);
    mountApp(() => <CategoriesScreen />);
    await settle();
    expect(screen.queryByRole('progressbar') !== null).toBe(waiting);
    expect(world.current.messages.map((m) => m.text)).toEqual(message ? [message] : []);
    toggleSearch();
    await settle();
    expect(calls).toHaveBeenCalledTimes(2);
  });

  // Each page comes in with its route's transition; the drawing that starts it asks nothing more.
  const products = { category: category('A', null), order: new Order([]) };
  it.each([
    [
      'categories',
      () => <CategoriesScreen />,
      'size',
      () =>
        vi.spyOn(BillerCategoryApi, 'getAllCategories').mockReturnValue(pending<never>().promise),
    ],
    [
      'products',
      () => <ProductsScreen {...products} />,
      'scale',
      () =>
        vi
          .spyOn(ProductsByCategoryIdApi, 'getAllProducts')
          .mockReturnValue(pending<never>().promise),
    ],
  ] as const)(
    '%s: a page coming in asks for its list once',
    async (_, builder, transition, asked) => {
      const calls = asked();
      const { nav } = mountApp(() => <p>floor</p>);
      void nav.push({ builder, transition });
      await settle(400);
      expect(calls).toHaveBeenCalledTimes(1);
    },
  );

  it.each([
    ['categories', '/categories', {}, 'choose_category'],
    ['products', '/products', products, 'choose_order'],
  ] as const)('%s: a page drawn once follows a new language', async (_, route, args, title) => {
    vi.spyOn(BillerCategoryApi, 'getAllCategories').mockReturnValue(pending<never>().promise);
    vi.spyOn(ProductsByCategoryIdApi, 'getAllProducts').mockReturnValue(pending<never>().promise);
    const { nav } = mountApp(() => <p>floor</p>);
    void nav.pushNamed(route, args);
    await settle(400);
    expect(screen.getByRole('heading', { level: 1 })).toHaveTextContent(en[title]!);
    await world.current.storage.changeCurrentLanguage('arabic');
    await act(() => WaiterLocalization.load());
    expect(screen.getByRole('heading', { level: 1 })).toHaveTextContent(ar[title]!);
  });

  it('sends the waiter to the login screen on 401', async () => {
    vi.spyOn(BillerCategoryApi, 'getAllCategories').mockResolvedValue(new UnauthorizedResponse());
    mountApp(() => <CategoriesScreen />);
    await settle(60);
    expect(screen.getByRole('button', { name: en.login })).toBeInTheDocument();
  });

  it('ignores an answer that comes after the screen closed', async () => {
    const answer = pending<CategoriesAnswer>();
    vi.spyOn(BillerCategoryApi, 'getAllCategories').mockReturnValue(answer.promise);
    const { nav } = mountApp(() => <p>floor</p>);
    void nav.push({ builder: () => <CategoriesScreen /> });
    await settle();
    nav.pop();
    await settle(400);
    AppConfig.categories = [];
    answer.resolve(new UnauthorizedResponse());
    await settle(60);
    expect(screen.getByText('floor')).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: en.login })).toBeNull();
  });
});

describe('categories: tiles and search', () => {
  const loaded = () =>
    vi
      .spyOn(BillerCategoryApi, 'getAllCategories')
      .mockResolvedValue(
        new SuccessResponse([
          category('A', null, 'Hot Drinks', 'مشروبات ساخنة'),
          category('B', null, 'hot snacks', 'وجبات ساخنة'),
          { ...category('N', null, 'Salads'), image: null },
        ]),
      );

  it('says whose order it is: the tables beside the title', async () => {
    loaded();
    const tables = [
      new Board({ id: '1', name: 'T12', reserved: true }),
      new Board({ id: '2', name: 'T3', reserved: false }),
    ];
    mountApp(() => <CategoriesScreen order={new Order(tables)} />);
    await settle();
    expect(screen.getByTestId('title-tables')).toHaveTextContent('T12, T3');
  });

  it('draws pictures from the server folder, no_image.png for a category without one', async () => {
    loaded();
    mountApp(() => <CategoriesScreen />);
    await settle();
    const sources = [...document.querySelectorAll('img')].map((img) => img.getAttribute('src'));
    expect(sources).toEqual([
      `${base}/assets/uploads/thumbs/A.png`,
      `${base}/assets/uploads/thumbs/B.png`,
      `${base}/assets/uploads/thumbs/no_image.png`,
    ]);
  });

  it('filters whatever the case; closing the box shows all again and reopens it empty', async () => {
    loaded();
    mountApp(() => <CategoriesScreen />);
    await settle();
    toggleSearch();
    fireEvent.change(screen.getByRole('searchbox'), { target: { value: 'HOT' } });
    expect(tileNames()).toEqual(['Hot Drinks', 'hot snacks']);
    toggleSearch();
    expect(tileNames()).toEqual(['Hot Drinks', 'hot snacks', 'Salads']);
    toggleSearch();
    expect(screen.getByRole('searchbox')).toHaveValue('');
  });

  it('keeps a new order for the chosen tables through the products screen and back', async () => {
    loaded();
    const tables = [new Board({ id: '1', name: 'T1', reserved: false })];
    vi.spyOn(ProductsByCategoryIdApi, 'getAllProducts').mockResolvedValue(
      new SuccessResponse([dish('1', 'A', 'Tea')]),
    );
    const { history } = mountApp(() => <CategoriesScreen chosenTables={tables} />);
    await settle();
    toggleSearch();
    fireEvent.change(screen.getByRole('searchbox'), { target: { value: 'Hot' } });
    fireEvent.click(screen.getByRole('button', { name: 'Hot Drinks' }));
    await settle(350);
    fireEvent.click(screen.getByRole('button', { name: 'Tea' }));
    fireEvent.click(screen.getByRole('button', { name: en.end_order }));
    await settle(250);
    expect(screen.getByTestId('order-tables')).toHaveTextContent('T1');
    expect(screen.getAllByTestId('order-line')).toHaveLength(1);
    history.back(); // the dialog
    await settle(250);
    history.back(); // the products screen
    await settle(350);
    // The categories screen as it was: filter text and shown list kept.
    expect(screen.getByRole('searchbox')).toHaveValue('Hot');
    expect(tileNames()).toEqual(['Hot Drinks', 'hot snacks']);
  });
});

describe('a caret in read-only text', () => {
  // The floor's text beneath the screens, and a field of its own.
  function beneath() {
    const floor = document.createElement('div');
    floor.innerHTML = '<p>floor text</p><input aria-label="floor field">';
    document.body.append(floor);
    onTestFinished(() => floor.remove());
    return floor;
  }
  const caretIn = (floor: HTMLElement) =>
    getSelection()!.collapse(floor.querySelector('p')!.firstChild, 2);
  const place = {
    caret: caretIn,
    range: (floor: HTMLElement) => getSelection()!.selectAllChildren(floor.querySelector('p')!),
    'caret with a field in focus': (floor: HTMLElement) => {
      floor.querySelector('input')!.focus();
      caretIn(floor);
    },
  };
  const open = async () => {
    vi.spyOn(BillerCategoryApi, 'getAllCategories').mockReturnValue(
      pending<CategoriesAnswer>().promise,
    );
    mountApp(() => <CategoriesScreen chosenTables={[]} />);
    await settle();
  };

  it.each<[keyof typeof place, string]>([
    ['caret', 'None'],
    ['range', 'Range'],
    ['caret with a field in focus', 'Caret'],
  ])('a %s left as the categories screen opens leaves the selection %s', async (kind, after) => {
    place[kind](beneath());
    await open();
    expect(getSelection()!.type).toBe(after);
  });

  it('lets go of a caret placed while the order is being taken', async () => {
    const floor = beneath();
    await open();
    caretIn(floor);
    await settle();
    expect(getSelection()!.type).toBe('None');
  });
});

describe('products', () => {
  const order = () => new Order([new Board({ id: '1', name: 'T1', reserved: false })]);
  const answer = (products: Product[]) =>
    vi
      .spyOn(ProductsByCategoryIdApi, 'getAllProducts')
      .mockResolvedValue(new SuccessResponse(products));

  const mount = (o: Order) =>
    mountApp(() => <ProductsScreen category={category('A', null)} order={o} />);
  const counter = () => screen.getByTestId('order-count').textContent;

  it('shows only the category’s own products, in answer order', async () => {
    answer([dish('1', 'A', 'Tea'), dish('2', 'B', 'Soup'), dish('3', 'A', 'Coffee')]);
    mount(order());
    await settle();
    expect(tileNames()).toEqual(['Tea', 'Coffee']);
  });

  it('adds on a tap, shows the count, and the remove button lowers it down to removal', async () => {
    answer([dish('1', 'A', 'Tea'), dish('2', 'A', 'Coffee')]);
    const o = order();
    o.addProduct(dish('9', 'C', 'Elsewhere')); // a piece from another category counts too
    mount(o);
    await settle();
    const tea = () => screen.getByRole('button', { name: /^Tea/ });
    for (let i = 0; i < 3; i++) fireEvent.click(tea());
    expect(tea()).toHaveAccessibleName('Tea (3)');
    expect(counter()).toBe(`${en.items} ( 4 )`);
    const remove = () => screen.getByRole('button', { name: 'Remove one: Tea' });
    fireEvent.click(remove());
    expect(tea()).toHaveAccessibleName('Tea (2)');
    fireEvent.click(remove());
    fireEvent.click(remove());
    expect(tea()).toHaveAccessibleName('Tea');
    expect(o.products.has('1')).toBe(false);
    expect(counter()).toBe(`${en.items} ( 1 )`);
  });

  it('sizes the corner button and the count badge by the screen, following a new width', async () => {
    answer([dish('1', 'A', 'Tea'), dish('2', 'A', 'Coffee')]);
    const o = order();
    o.addProduct(dish('1', 'A', 'Tea'));
    mount(o);
    await settle();
    const sides = () => {
      const remove = screen.getByRole('button', { name: 'Remove one: Tea' });
      const badge = document.querySelector<HTMLElement>('.product-tile__badge')!;
      const px = [remove.style.width, remove.style.height, badge.style.width, badge.style.height];
      return px.map((side) => Math.round(parseFloat(side) * 10) / 10);
    };
    // The phone's corner button is 9 hundredths of the width, the badge 7.
    expect(sides()).toEqual([35.1, 35.1, 27.3, 27.3]);
    act(() => world.current.metrics.resize(500, 844));
    expect(sides()).toEqual([45, 45, 35, 35]);
    // Its icon is its background picture, at the layout's icon size.
    const remove = screen.getByRole('button', { name: 'Remove one: Tea' });
    expect(remove.style.backgroundImage).toContain('data:image/svg+xml');
    expect(remove.style.backgroundSize).toBe('30px');
  });

  it('draws first the rows its area shows, then every product of a long list', async () => {
    const due: FrameRequestCallback[] = [];
    vi.stubGlobal('requestAnimationFrame', (cb: FrameRequestCallback) => due.push(cb));
    // The area below the header, 300 high on this 390 x 844 phone: rows of about 105.
    vi.stubGlobal(
      'ResizeObserver',
      class {
        constructor(private readonly report: ResizeObserverCallback) {}
        observe(el: Element) {
          const contentRect = { width: 390, height: 300 } as DOMRectReadOnly;
          this.report([{ target: el, contentRect } as ResizeObserverEntry], this as never);
        }
        disconnect() {}
      },
    );
    onTestFinished(() => void vi.unstubAllGlobals());
    answer(Array.from({ length: 60 }, (_, i) => dish(String(i + 1), 'A', `Dish ${i + 1}`)));
    const o = order();
    o.addProduct(dish('57', 'A', 'Dish 57'));
    mount(o);
    await settle();
    expect(tileNames()).toHaveLength(8); // three rows and one to spare, two across
    for (let i = 0; i < 10 && due.length > 0; i++) {
      due.splice(0).forEach((cb) => cb(0));
      await settle();
    }
    expect(tileNames()).toEqual(Array.from({ length: 60 }, (_, i) => `Dish ${i + 1}`));
    expect(screen.getAllByTestId('product-price')).toHaveLength(60);
    expect(screen.getByRole('button', { name: 'Dish 57 (1)' })).toBeInTheDocument();
    // Drawn whole, the grid fetches the pictures still waiting to scroll into view.
    await settle();
    const loading = [...document.querySelectorAll('.product-tile__picture')].map((img) =>
      img.getAttribute('loading'),
    );
    expect(loading).toEqual(Array(60).fill('eager'));
  });

  it('colours the name bands by position in the shown list', async () => {
    answer([dish('1', 'A', 'Tea'), dish('2', 'A', 'Coffee'), dish('3', 'A', 'Iced Tea')]);
    mount(order());
    await settle();
    const bands = () =>
      [...document.querySelectorAll<HTMLElement>('.product-tile__band')].map(
        (b) => b.style.background,
      );
    expect(bands()).toEqual(['rgb(0, 121, 145)', 'rgb(255, 118, 0)', 'rgb(0, 121, 145)']);
    toggleSearch();
    fireEvent.change(screen.getByRole('searchbox'), { target: { value: 'Iced' } });
    expect(bands()).toEqual(['rgb(0, 121, 145)']);
  });

  it.each([
    ['a new order', '', false],
    ['an order sent or loaded before', '55', true],
  ])('%s: print button shown %s', async (_, suspendId, shown) => {
    answer([dish('1', 'A')]);
    const o = order();
    o.suspendId = suspendId;
    mount(o);
    await settle();
    expect(screen.queryByRole('button', { name: 'Reprint' }) !== null).toBe(shown);
  });

  it('shows changes made in the order detail dialog once it closes', async () => {
    answer([dish('1', 'A', 'Tea')]);
    const o = order();
    mount(o);
    await settle();
    fireEvent.click(screen.getByRole('button', { name: 'Tea' }));
    fireEvent.click(screen.getByRole('button', { name: en.end_order }));
    await settle(250);
    const dialog = screen.getByRole('dialog');
    fireEvent.click(within(dialog).getByRole('button', { name: 'Add one: Tea' }));
    fireEvent.click(within(dialog).getByRole('button', { name: 'Add one: Tea' }));
    fireEvent.click(screen.getByRole('button', { name: 'Dismiss' }));
    await settle(250);
    expect(screen.getByRole('button', { name: /^Tea/ })).toHaveAccessibleName('Tea (3)');
    expect(counter()).toBe(`${en.items} ( 3 )`);
  });
});
