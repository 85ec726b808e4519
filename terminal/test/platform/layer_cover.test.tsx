// @vitest-environment jsdom
import '@testing-library/jest-dom/vitest';
import { act, cleanup, render, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { NavigatorHost, type NavigatorStack } from '../../src/platform/navigator';

afterEach(cleanup);

function mount(): NavigatorStack {
  let stack: NavigatorStack | undefined;
  render(
    <NavigatorHost
      routes={{}}
      home={{ builder: () => <button type="button">beneath</button> }}
      history={null}
      onReady={(s) => (stack = s)}
    />,
  );
  return stack!;
}

const layerOf = (text: string) =>
  screen.getByText(text).closest('.nav-page, .nav-dialog') as HTMLElement;
const frames = (n: number) => new Promise((resolve) => setTimeout(resolve, 20 * n));

describe('a layer under a dialog', () => {
  it('is out of reach from the dialog’s first frame on, and inert once it is drawn', async () => {
    const nav = mount();
    const beneath = screen.getByText('beneath');
    beneath.focus();
    act(() => void nav.showDialog({ builder: () => <p>over</p> }));
    const layer = layerOf('beneath');
    // Before any frame: hidden from screen readers, and the focus neither stays nor comes back.
    expect(layer).toHaveAttribute('aria-hidden', 'true');
    expect(layer.contains(document.activeElement)).toBe(false);
    beneath.focus();
    expect(document.activeElement).not.toBe(beneath);
    expect(screen.queryByRole('button', { name: 'beneath' })).toBeNull();

    await waitFor(() => expect(layer).toHaveAttribute('inert'));
    expect(layer).not.toHaveAttribute('aria-hidden');

    act(() => nav.pop());
    expect(layer).not.toHaveAttribute('inert');
    expect(layer).not.toHaveAttribute('aria-hidden');
    beneath.focus();
    expect(document.activeElement).toBe(beneath);
  });

  it('a dialog that closes with nothing over it is inert at once, and the one it uncovers is free', () => {
    const nav = mount();
    act(() => {
      void nav.showDialog({ builder: () => <p>first</p> });
      void nav.showDialog({ builder: () => <p>second</p> });
    });
    expect(layerOf('first')).not.toHaveAttribute('inert');
    act(() => nav.pop());
    expect(layerOf('second')).toHaveAttribute('inert');
    expect(layerOf('first')).not.toHaveAttribute('inert');
    expect(layerOf('first')).not.toHaveAttribute('aria-hidden');
  });
});

describe('a layer closing under a new dialog', () => {
  it('stays as it is while the veil covers it, and turns inert once the veil goes', async () => {
    const nav = mount();
    act(() => void nav.showDialog({ builder: () => <p>leaving</p> }));
    act(() => {
      nav.pop();
      void nav.showDialog({ builder: () => <p>coming</p> });
    });
    const leaving = layerOf('leaving');
    expect(leaving.dataset.state).toBe('closing');
    expect(leaving).toHaveAttribute('aria-hidden', 'true');
    await frames(3);
    expect(leaving).not.toHaveAttribute('inert');

    act(() => nav.pop());
    expect(leaving).toHaveAttribute('inert');
    await waitFor(() => expect(screen.queryByText('leaving')).toBeNull());
  });
});
