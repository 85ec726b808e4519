// @vitest-environment jsdom
import '@testing-library/jest-dom/vitest';
import { fireEvent, screen, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { AppConfig } from '../../src/app_config';
import { LocaleLanguage } from '../../src/consts';
import { WaiterLocalization } from '../../src/localization/waiter_localization';
import { Order } from '../../src/models/order';
import { Board } from '../../src/models/Table';
import { OrderDetailScreen } from '../../src/widgets/order_detail/order_detail_screen';
import { ar, dish, eachOrderWorld, en, mountApp, settle } from './order_fixture';

const world = eachOrderWorld();

const dialog = () => screen.getAllByRole('dialog').at(-1)!;
const inDialog = () => within(dialog());

async function openComment(comment: string | null) {
  const order = new Order([new Board({ id: '1', name: 'T1', reserved: false })]);
  const tea = dish('1', 'A', 'Tea', { comment });
  order.addProduct(tea);
  const { nav } = mountApp(() => <p>products page</p>);
  void OrderDetailScreen.showOrderDetailDialog(nav, order);
  await settle(250);
  fireEvent.click(screen.getByRole('button', { name: /^(Comment|تعليق): / }));
  await settle(250);
  return tea;
}

async function save(): Promise<void> {
  fireEvent.click(
    inDialog().getByRole('button', {
      name: AppConfig.localeLanguage === LocaleLanguage.Arabic ? ar.save_comment : en.save_comment,
    }),
  );
  await settle(250);
}

const chip = (name: string) => inDialog().getByRole('button', { name: new RegExp(name) });

describe('allergies in the comment dialog', () => {
  it('keeps the picked allergens and the waiter’s words in the comment, and shows them on the line', async () => {
    const tea = await openComment('no sugar');
    expect(inDialog().getByRole('textbox', { name: en.add_comment })).toHaveValue('no sugar');
    fireEvent.click(chip(en.allergen_milk!));
    fireEvent.click(chip(en.allergen_peanuts!));
    expect(chip(en.allergen_milk!)).toHaveAttribute('aria-pressed', 'true');
    fireEvent.change(inDialog().getByRole('textbox', { name: en.allergy_other }), {
      target: { value: 'nut oil' },
    });
    await save();
    expect(tea.comment).toBe('no sugar [ALLERGY: peanuts, milk; nut oil]');
    expect(screen.getByTestId('line-comment')).toHaveTextContent(/^no sugar$/u);
    expect(screen.getByTestId('line-allergy')).toHaveTextContent('Allergy: Peanuts, Milk; nut oil');

    // Opened again: everything where it was; unpicking all leaves the note alone.
    fireEvent.click(screen.getByRole('button', { name: 'Comment: Tea' }));
    await settle(250);
    expect(inDialog().getByRole('textbox', { name: en.allergy_other })).toHaveValue('nut oil');
    expect(chip(en.allergen_peanuts!)).toHaveAttribute('aria-pressed', 'true');
    expect(chip(en.allergen_eggs!)).toHaveAttribute('aria-pressed', 'false');
    fireEvent.click(chip(en.allergen_milk!));
    fireEvent.click(chip(en.allergen_peanuts!));
    fireEvent.change(inDialog().getByRole('textbox', { name: en.allergy_other }), {
      target: { value: '  ' },
    });
    await save();
    expect(tea.comment).toBe('no sugar');
    expect(screen.queryByTestId('line-allergy')).toBeNull();
  });

  it('writes a comment typed by hand back as it was when nothing is changed', async () => {
    const tea = await openComment('[allergy: Milk]  ');
    expect(chip(en.allergen_milk!)).toHaveAttribute('aria-pressed', 'true');
    await save();
    expect(tea.comment).toBe('[allergy: Milk]  ');
  });

  it('names the allergens in Arabic in the Arabic interface', async () => {
    await world.current.storage.changeCurrentLanguage('arabic');
    await WaiterLocalization.load();
    const tea = await openComment(null);
    fireEvent.click(chip(ar.allergen_sesame!));
    fireEvent.click(chip(ar.allergen_eggs!));
    await save();
    expect(tea.comment).toBe('[ALLERGY: eggs, sesame]');
    expect(screen.getByTestId('line-allergy')).toHaveTextContent('حساسية: بيض، سمسم');
  });
});
