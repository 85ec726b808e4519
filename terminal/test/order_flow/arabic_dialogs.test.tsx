// @vitest-environment jsdom
import '@testing-library/jest-dom/vitest';
import { act, fireEvent, screen, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { WaiterLocalization } from '../../src/localization/waiter_localization';
import { listText } from '../../src/localization/list_text';
import { AddTagsScreen } from '../../src/widgets/tag/add_tags_screen';
import { ChoiceScreen } from '../../src/widgets/order_detail/choice_dialog';
import { categoryNames } from '../../src/widgets/outbox/outbox_texts';
import type { OutboxEntry } from '../../src/printing/outbox_entry';
import { ar, eachOrderWorld, en, mountApp, settle } from './order_fixture';

const world = eachOrderWorld();

async function inLanguage(arabic: boolean): Promise<void> {
  if (!arabic) return;
  await world.current.storage.changeCurrentLanguage('arabic');
  await WaiterLocalization.load();
}

const dialog = () => screen.getAllByRole('dialog').at(-1)!;

describe.each([
  ['English', false, 'ltr'],
  ['Arabic', true, 'rtl'],
])('dialogs in %s', (_language, arabic, reading) => {
  it('a tag row reads from the language’s start side: tick, then its text', async () => {
    await inLanguage(arabic);
    const { nav } = mountApp(() => <p>floor</p>);
    act(() => void AddTagsScreen.showAddTagsDialog(nav, ['2']));
    await settle(250);
    const spicy = within(dialog()).getByRole('checkbox', { name: arabic ? 'حار' : 'Spicy' });
    const row = spicy.closest('label')!;
    expect(row).toHaveAttribute('dir', reading);
    // The tick comes first in the row, so a right-to-left row puts it at the right.
    expect(row.firstElementChild).toBe(spicy);
    expect(spicy).toBeChecked();
  });

  it('the two answers keep their order: the first one stays at the left', async () => {
    await inLanguage(arabic);
    const t = arabic ? ar : en;
    const { nav } = mountApp(() => <p>floor</p>);
    let answer: Promise<boolean | null> = Promise.resolve(null);
    act(() => {
      answer = ChoiceScreen.showChoiceDialog(nav, {
        title: t.kept_order!,
        yes: t.resume_order!,
        no: t.drop_order!,
      });
    });
    await settle(250);
    const buttons = within(dialog()).getAllByRole('button');
    expect(buttons.map((b) => b.textContent)).toEqual([t.resume_order, t.drop_order]);
    expect(buttons[0]!.parentElement).toHaveAttribute('dir', 'ltr');
    fireEvent.click(buttons[0]!);
    expect(await answer).toBe(true);
  });
});

describe('joined names', () => {
  const entry = {
    categories: [
      { name: 'سلطات', slug: 'Salads' },
      { name: 'مشويات', slug: 'Grill' },
    ],
  } as OutboxEntry;

  it.each([
    ['Arabic', true, 'سلطات، مشويات'],
    ['English', false, 'Salads, Grill'],
  ])('take the comma of the language in %s', (_language, arabic, text) => {
    expect(categoryNames(entry, arabic)).toBe(text);
    expect(listText(['a'], arabic)).toBe('a');
  });
});
