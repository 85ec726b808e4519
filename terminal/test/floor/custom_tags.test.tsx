// @vitest-environment jsdom
import '@testing-library/jest-dom/vitest';
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { CustomTags } from '../../src/widgets/custom/custom_tags';
import { eachTestWorld } from '../screens/screen_fixture';
import { board } from './floor_fixture';

eachTestWorld();

const chipNames = () =>
  [...document.querySelectorAll('.custom-tag__name')].map((chip) => chip.textContent);

describe('the chips of the chosen tables', () => {
  it("removes by position from the caller's list and reports only the emptied list", () => {
    // Two records with one name: the second chip's button must take out the second record.
    const first = board('T1');
    const twin = board('T1', true);
    const tables = [first, twin, board('T2')];
    const onEmptied = vi.fn();
    render(<CustomTags tables={tables} onEmptied={onEmptied} />);

    fireEvent.click(screen.getAllByRole('button', { name: 'Remove T1' })[1]!);
    expect(tables).toEqual([first, board('T2')]);
    expect(tables[0]).toBe(first);
    expect(chipNames()).toEqual(['T1', 'T2']);
    expect(onEmptied).not.toHaveBeenCalled();

    fireEvent.click(screen.getByRole('button', { name: 'Remove T2' }));
    fireEvent.click(screen.getByRole('button', { name: 'Remove T1' }));
    expect(tables).toEqual([]);
    expect(chipNames()).toEqual([]);
    expect(onEmptied).toHaveBeenCalledTimes(1);
  });

  it('colours busy and free tables and shrinks names that begin with a wide character', () => {
    render(
      <CustomTags
        tables={[board('T1'), board('桌 2', true)]}
        onEmptied={() => undefined}
        textSize={20}
      />,
    );
    const chips = [...document.querySelectorAll<HTMLElement>('.custom-tag')];
    expect(chips.map((chip) => chip.style.background)).toEqual([
      'rgb(46, 204, 113)',
      'rgb(170, 0, 0)',
    ]);
    const sizes = [...document.querySelectorAll<HTMLElement>('.custom-tag__name')].map(
      (name) => name.style.fontSize,
    );
    expect(sizes).toEqual(['20px', '16px']);
  });

  it.each([
    [undefined, '50px'],
    [40, '50px'],
    [64, '64px'],
  ])('with the height %s is %s high', (height, shown) => {
    render(<CustomTags tables={[board('T1')]} onEmptied={() => undefined} height={height} />);
    expect(screen.getByRole('list')).toHaveStyle({ height: shown });
  });
});
