// @vitest-environment jsdom
import '@testing-library/jest-dom/vitest';
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { loadLayoutChoice, useTabletSizes } from '../../src/local_storage/layout_choice';
import { SharedPreferenceStorage } from '../../src/local_storage/shared_preference_storage';
import {
  categoriesCompactTabletSizes,
  categoriesTabletSizes,
} from '../../src/widgets/category/categories_view';
import { compactTabletHomeSizes, tabletHomeSizes } from '../../src/widgets/home/home_sizes';
import {
  productsCompactTabletSizes,
  productsTabletSizes,
} from '../../src/widgets/product/product_sizes';
import { en, eachTestWorld, freshWorld, mountApp } from './screen_fixture';

const world = eachTestWorld();

/** A page under settings that draws with the tablet's size tables, as the floor does. */
function SizedPage() {
  const floor = useTabletSizes(tabletHomeSizes, compactTabletHomeSizes);
  const categories = useTabletSizes(categoriesTabletSizes, categoriesCompactTabletSizes);
  const products = useTabletSizes(productsTabletSizes, productsCompactTabletSizes);
  return (
    <p data-testid="columns">{`${floor.columns}/${categories.columns}/${products.columns}`}</p>
  );
}

async function openSettings() {
  const mounted = mountApp(() => <SizedPage />);
  act(() => void mounted.nav.pushNamed('/settings'));
  await screen.findByRole('button', { name: /Log out/ });
  return mounted;
}

async function choose(item: string) {
  const typist = userEvent.setup();
  await typist.click(screen.getByText(en.tablet_layout!));
  const group = await screen.findByRole('radiogroup', { name: en.tablet_layout });
  await typist.click(within(group).getByRole('radio', { name: item }));
  await waitFor(() => expect(screen.queryByRole('radiogroup')).toBeNull());
}

describe('the compact tablet layout', () => {
  it('is off by default; chosen in settings it redraws the pages beneath and is kept', async () => {
    world.current = await freshWorld({ width: 1280, height: 800 });
    await openSettings();
    const columns = screen.getByTestId('columns');
    expect(columns).toHaveTextContent('3/2/2');

    await choose(en.layout_compact!);
    expect(columns).toHaveTextContent('6/4/4');
    expect(await new SharedPreferenceStorage().getCompactLayout()).toBe(true);
    await act(() => loadLayoutChoice());
    expect(columns).toHaveTextContent('6/4/4');

    await choose(en.layout_regular!);
    expect(columns).toHaveTextContent('3/2/2');
    expect(await new SharedPreferenceStorage().getCompactLayout()).toBe(false);
  });

  it('is read at start from what was stored', async () => {
    world.current = await freshWorld({ width: 1280, height: 800 });
    await world.current.storage.setCompactLayout(true);
    await loadLayoutChoice();
    mountApp(() => <SizedPage />);
    expect(screen.getByTestId('columns')).toHaveTextContent('6/4/4');
  });

  it('is not offered on a phone, which has one layout', async () => {
    await openSettings();
    expect(screen.queryByText(en.tablet_layout!)).toBeNull();
  });
});
