// @vitest-environment jsdom
import '@testing-library/jest-dom/vitest';
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { useState, type ReactNode } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { MemoryBrowserHistory, WebBrowserHistory } from '../../src/platform/browser_history';
import {
  NavigatorHost,
  useNavigator,
  useRouteInfo,
  type NavigatorStack,
} from '../../src/platform/navigator';
import { ScaleRoute, SizeRoute } from '../../src/routing_animations';

afterEach(cleanup);

function Counter({ label }: { label: string }) {
  const [n, setN] = useState(0);
  return (
    <button type="button" onClick={() => setN(n + 1)}>
      {label} {n}
    </button>
  );
}

const routes = {
  '/a': () => <p>page a</p>,
  '/b': (args: unknown) => <p>page b {String(args)}</p>,
};

function mount(
  history: MemoryBrowserHistory | WebBrowserHistory | null = null,
  home: () => ReactNode = () => <Counter label="home" />,
) {
  let stack: NavigatorStack | undefined;
  render(
    <NavigatorHost
      routes={routes}
      home={{ builder: home }}
      history={history}
      onReady={(s) => (stack = s)}
    />,
  );
  return stack!;
}

function layerOf(text: string | RegExp): HTMLElement {
  return screen.getByText(text).closest('.nav-page, .nav-dialog') as HTMLElement;
}

describe('page stack', () => {
  it('settles a push with the result given to pop, and undefined without one', async () => {
    const nav = mount();
    const withResult = nav.push<string>({ builder: () => <p>first</p> });
    act(() => nav.pop('chosen'));
    await expect(withResult).resolves.toBe('chosen');
    const without = nav.push({ builder: () => <p>second</p> });
    act(() => nav.pop());
    await expect(without).resolves.toBeUndefined();
  });

  it('keeps the pages below mounted with their state, and only the top one takes input', async () => {
    const nav = mount();
    fireEvent.click(screen.getByText('home 0'));
    act(() => void nav.push({ builder: () => <p>over</p> }));
    expect(layerOf('home 1')).toHaveAttribute('inert');
    expect(layerOf('over')).not.toHaveAttribute('inert');
    act(() => nav.pop());
    await waitFor(() => expect(screen.queryByText('over')).toBeNull());
    expect(layerOf('home 1')).not.toHaveAttribute('inert');
  });

  it('never pops the first page', () => {
    const nav = mount();
    act(() => nav.pop('x'));
    act(() => nav.popUntilFirst());
    expect(screen.getByText('home 0')).toBeInTheDocument();
    expect(nav.canPop()).toBe(false);
  });

  it('pops every entry above the first with popUntilFirst, dialogs included', async () => {
    const nav = mount();
    const settled: unknown[] = [];
    act(() => {
      void nav.pushNamed('/a').then(() => settled.push('a'));
      void nav.pushNamed('/b', 7).then(() => settled.push('b'));
      void nav.showDialog({ builder: () => <p>dialog</p> }).then(() => settled.push('dialog'));
    });
    act(() => nav.popUntilFirst());
    await waitFor(() => expect(screen.queryByText('page a')).toBeNull());
    expect(screen.queryByText('page b 7')).toBeNull();
    expect(screen.queryByText('dialog')).toBeNull();
    expect(settled.sort()).toEqual(['a', 'b', 'dialog']);
    expect(nav.live()).toHaveLength(1);
  });

  it.each([
    ['pushNamedAndRemoveAll', (nav: NavigatorStack) => nav.pushNamedAndRemoveAll('/b', 'only'), 1],
    [
      'pushAndRemoveAll',
      (nav: NavigatorStack) => nav.pushAndRemoveAll(SizeRoute(<p>page b only</p>)),
      1,
    ],
    ['pushReplacementNamed', (nav: NavigatorStack) => nav.pushReplacementNamed('/b', 'only'), 2],
  ])('%s leaves the expected entries', async (_name, act2, remaining) => {
    const nav = mount();
    const replaced = (() => {
      let p: Promise<unknown> | undefined;
      act(() => void (p = nav.pushNamed('/a')));
      return p!;
    })();
    act(() => void act2(nav));
    await expect(replaced).resolves.toBeUndefined();
    await waitFor(() => expect(screen.queryByText('page a')).toBeNull());
    expect(screen.getByText('page b only')).toBeInTheDocument();
    expect(nav.live()).toHaveLength(remaining);
    expect(document.querySelectorAll('.nav-page')).toHaveLength(remaining);
  });

  it('refuses an unknown route name', () => {
    const nav = mount();
    expect(() => nav.pushNamed('/nowhere')).toThrow(/nowhere/);
  });

  it('plays a scale page backwards on close and removes it when done', async () => {
    const nav = mount();
    act(() => void nav.push(ScaleRoute(<p>scaled</p>)));
    expect(layerOf('scaled').style.transform).toBe('scale(1)');
    act(() => nav.pop());
    const closing = layerOf('scaled');
    expect(closing.dataset.state).toBe('closing');
    expect(closing.style.transform).toBe('scale(0)');
    expect(closing).toHaveAttribute('inert');
    expect(closing.style.transition).toContain('300ms');
    await waitFor(() => expect(screen.queryByText('scaled')).toBeNull());
  });
});

describe('dialogs', () => {
  it('settles undefined when the veil is tapped, and closes with its own result otherwise', async () => {
    const nav = mount();
    let tapped: Promise<unknown> | undefined;
    act(() => void (tapped = nav.showDialog({ builder: () => <p>veiled</p> })));
    const veil = screen.getByRole('button', { name: 'Dismiss' });
    expect(veil.style.background).toBe('rgba(15, 152, 183, 0.667)');
    fireEvent.click(veil);
    await expect(tapped).resolves.toBeUndefined();

    let saved: Promise<string | undefined> | undefined;
    act(
      () =>
        void (saved = nav.showDialog<string>({
          builder: (close) => (
            <button type="button" onClick={() => close('saved')}>
              save
            </button>
          ),
        })),
    );
    fireEvent.click(screen.getByText('save'));
    await expect(saved).resolves.toBe('saved');
  });

  it('stays open on a veil tap when not dismissible, and then closes by pop', async () => {
    const nav = mount();
    let result: unknown = 'pending';
    act(() => {
      void nav
        .showDialog({ builder: () => <p>sticky</p>, barrierDismissible: false })
        .then((r) => (result = r));
    });
    fireEvent.click(screen.getByRole('button', { name: 'Dismiss' }));
    await new Promise((r) => setTimeout(r, 250));
    expect(screen.getByText('sticky')).toBeInTheDocument();
    expect(result).toBe('pending');
    act(() => nav.pop(true));
    await waitFor(() => expect(result).toBe(true));
  });

  it('fades the dialog over the given time', () => {
    const nav = mount();
    act(() => void nav.showDialog({ builder: () => <p>faded</p> }));
    const layer = layerOf('faded');
    expect(layer.style.opacity).toBe('1');
    expect(layer.style.transition).toBe('opacity 200ms linear');
  });

  it('names a dialog by its label, or else by its first heading', () => {
    const nav = mount();
    act(() => void nav.showDialog({ builder: () => <h2>Tables</h2> }));
    expect(screen.getByRole('dialog', { name: 'Tables' })).toBeInTheDocument();
    act(() => void nav.showDialog({ label: 'Comment', builder: () => <h2>2 × Tea</h2> }));
    expect(screen.getByRole('dialog', { name: 'Comment' })).toBeInTheDocument();
  });
});

describe('a layer under a dialog', () => {
  const reach = (layer: HTMLElement, target: HTMLElement) => {
    target.focus();
    return {
      hidden: layer.getAttribute('aria-hidden') === 'true' || layer.hasAttribute('inert'),
      focusStays: document.activeElement === target,
      named: screen.queryByRole('button', { name: target.textContent }) !== null,
    };
  };
  const unreachable = { hidden: true, focusStays: false, named: false };

  it('is out of reach from the dialog’s first commit, without inert, and free once it closes', async () => {
    const nav = mount();
    const home = screen.getByText('home 0');
    home.focus();
    act(() => void nav.showDialog({ builder: () => <button type="button">in dialog</button> }));
    const layer = layerOf('home 0');
    // The veil takes the presses; nothing of the layer is restyled for the rest.
    expect(layer).not.toHaveAttribute('inert');
    expect(reach(layer, home)).toEqual(unreachable);
    // A focus turned away lands in the dialog, so Tab goes on inside it.
    expect(screen.getByRole('dialog').contains(document.activeElement)).toBe(true);

    act(() => nav.pop());
    expect(reach(layer, home)).toEqual({ hidden: false, focusStays: true, named: true });
    await waitFor(() => expect(screen.queryByText('in dialog')).toBeNull());
  });

  it('stays out of reach under a dialog over a dialog, which is alone in reach', () => {
    const nav = mount();
    act(() => {
      void nav.showDialog({ builder: () => <p>first</p> });
      void nav.showDialog({ builder: () => <p>over</p> });
    });
    expect(reach(layerOf('home 0'), screen.getByText('home 0'))).toEqual(unreachable);
    expect(layerOf('first')).toHaveAttribute('aria-hidden', 'true');
    const over = layerOf('over');
    expect(over).not.toHaveAttribute('inert');
    expect(over).not.toHaveAttribute('aria-hidden');
  });

  it('leaves a layer under a page inert when a dialog opens over that page', () => {
    const nav = mount();
    act(() => void nav.push({ builder: () => <button type="button">page</button> }));
    act(() => void nav.showDialog({ builder: () => <p>over</p> }));
    // Turning it from inert to hidden would restyle it for nothing: the page covers it.
    expect(layerOf('home 0')).toHaveAttribute('inert');
    expect(reach(layerOf('page'), screen.getByText('page'))).toEqual(unreachable);
    expect(layerOf('page')).not.toHaveAttribute('inert');
  });

  it('a dialog closing under a new one is hidden at once, and the page beneath stays so', async () => {
    const nav = mount();
    act(() => void nav.showDialog({ builder: () => <button type="button">leaving</button> }));
    act(() => {
      nav.pop();
      void nav.showDialog({ builder: () => <p>next</p> });
    });
    const leaving = layerOf('leaving');
    expect(leaving.dataset.state).toBe('closing');
    expect(reach(leaving, screen.getByText('leaving'))).toMatchObject({
      hidden: true,
      focusStays: false,
    });
    expect(reach(layerOf('home 0'), screen.getByText('home 0'))).toEqual(unreachable);
    await waitFor(() => expect(screen.queryByText('leaving')).toBeNull());
  });
});

describe('drawing', () => {
  it('draws a leaving entry no more, while its parts still learn that it is leaving', async () => {
    let draws = 0;
    function Leaving() {
      draws += 1;
      return <Standing />;
    }
    function Standing() {
      return <p>{useRouteInfo().isOpen ? 'standing' : 'leaving'}</p>;
    }
    const nav = mount();
    act(() => void nav.showDialog({ builder: () => <Leaving /> }));
    const drawn = draws;
    act(() => nav.pop());
    expect(screen.getByText('leaving')).toBeInTheDocument();
    expect(draws).toBe(drawn);
    await waitFor(() => expect(screen.queryByText('leaving')).toBeNull());
  });

  it('draws a page again when the entry over it opens and when it closes', () => {
    let draws = 0;
    const nav = mount(null, () => {
      draws += 1;
      return <p>home</p>;
    });
    const counts = [draws];
    act(() => void nav.showDialog({ builder: () => <p>over</p> }));
    counts.push(draws);
    act(() => nav.pop());
    counts.push(draws);
    expect(counts).toEqual([1, 2, 3]);
  });
});

describe('system back action', () => {
  it('closes the top entry through the browser history, whatever the veil says', async () => {
    const nav = mount(new WebBrowserHistory());
    let dialog: Promise<unknown> | undefined;
    act(() => {
      void nav.pushNamed('/a');
      dialog = nav.showDialog({ builder: () => <p>overlay</p>, barrierDismissible: false });
    });
    expect(history.state).toEqual({ waiterDepth: 2 });
    act(() => history.back());
    await expect(dialog).resolves.toBeUndefined();
    await waitFor(() => expect(screen.queryByText('overlay')).toBeNull());
    expect(screen.getByText('page a')).toBeInTheDocument();
    act(() => history.back());
    await waitFor(() => expect(screen.queryByText('page a')).toBeNull());
    expect(nav.live()).toHaveLength(1);
  });

  it('does not lead back to pages removed by the code', async () => {
    const memory = new MemoryBrowserHistory();
    const nav = mount(memory);
    act(() => {
      void nav.pushNamed('/a');
      void nav.pushNamed('/b', 'x');
    });
    expect(memory.depth()).toBe(2);
    act(() => void nav.pushNamedAndRemoveAll('/b', 'login'));
    await waitFor(() => expect(memory.depth()).toBe(0));
    act(() => memory.back());
    await new Promise((r) => setTimeout(r, 20));
    expect(screen.getByText('page b login')).toBeInTheDocument();
    expect(screen.queryByText('page a')).toBeNull();
  });

  it('moves the history once for a page that replaces others', () => {
    const memory = new MemoryBrowserHistory();
    const nav = mount(memory);
    act(() => void nav.pushNamed('/a'));
    const push = vi.spyOn(memory, 'push');
    const go = vi.spyOn(memory, 'go');
    act(() => void nav.pushReplacementNamed('/b', 'swapped'));
    expect([push.mock.calls, go.mock.calls]).toEqual([[], []]);
    act(() => void nav.pushNamedAndRemoveAll('/b', 'alone'));
    expect([push.mock.calls, go.mock.calls]).toEqual([[], [[-1]]]);
  });

  it('reconciles pushes made while its own traversal is under way', async () => {
    const memory = new MemoryBrowserHistory();
    const nav = mount(memory);
    act(() => void nav.pushNamed('/a'));
    act(() => nav.pop());
    act(() => void nav.pushNamed('/b', 'again'));
    await waitFor(() => expect(memory.depth()).toBe(1));
    act(() => memory.back());
    await waitFor(() => expect(screen.queryByText('page b again')).toBeNull());
    expect(nav.live()).toHaveLength(1);
  });
});

describe('useNavigator', () => {
  it('hands the host navigator to the pages it draws', async () => {
    function Opener() {
      const nav = useNavigator();
      const [got, setGot] = useState('none');
      return (
        <button
          type="button"
          onClick={() => void nav.pushNamed<string>('/a').then((r) => setGot(String(r)))}
        >
          got {got}
        </button>
      );
    }
    const stack = mount(null, () => <Opener />);
    fireEvent.click(screen.getByText('got none'));
    expect(screen.getByText('page a')).toBeInTheDocument();
    act(() => stack.pop('back'));
    await waitFor(() => expect(screen.getByText('got back')).toBeInTheDocument());
  });
});
