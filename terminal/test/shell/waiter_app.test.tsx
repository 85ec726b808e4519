// @vitest-environment jsdom
import '@testing-library/jest-dom/vitest';
import { cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AppConfig } from '../../src/app_config';
import { WaiterApp } from '../../src/waiter_app';
import { setUpWorld, type GateWorld } from './gate_fixture';

// The screens themselves are tested on their own; here only which one the gate chooses matters.
vi.mock('../../src/routes', () => ({
  ConfigurationScreen: () => <p>configuration screen</p>,
  LoginScreen: () => <p>login screen</p>,
  HomeScreen: () => <p>home screen for {AppConfig.waiter?.firstName ?? 'nobody'}</p>,
  routes: { '/login': () => <p>login screen</p> },
}));

afterEach(() => {
  cleanup();
  vi.unstubAllGlobals();
});

async function startApp(world: GateWorld) {
  const fixture = await setUpWorld(world);
  render(<WaiterApp storage={fixture.storage} appConfig={new AppConfig()} history={null} />);
  return fixture;
}

const linked = { systemUrl: 'http://127.0.0.1:8080', loggedIn: true };

describe('start-up gate', () => {
  it.each<[string, GateWorld, string]>([
    [
      'offline, even with no URL stored',
      { online: false, systemUrl: null },
      'No internet connection',
    ],
    [
      'a check that breaks shows the offline screen',
      { online: 'error', ...linked },
      'No internet connection',
    ],
    ['online, no URL stored', { systemUrl: null }, 'configuration screen'],
    ['an empty URL stored, logged in', { ...linked, systemUrl: '' }, 'configuration screen'],
    [
      'a URL without a scheme stored, logged in',
      { ...linked, systemUrl: '127.0.0.1:8080' },
      'configuration screen',
    ],
    [
      'a host name without a scheme stored, logged in',
      { ...linked, systemUrl: 'pos.lan:8080' },
      'configuration screen',
    ],
    // Each would resolve against this page or double a slash: the link screen refuses them too.
    ...(
      [
        ['without "//"', 'http:127.0.0.1:8080'],
        ['with a leading space', ' http://127.0.0.1:8080'],
        ['ending in "/"', 'http://127.0.0.1:8080/'],
      ] as const
    ).map(
      ([label, systemUrl]): [string, GateWorld, string] => [
        `a URL ${label} stored, logged in`,
        { ...linked, systemUrl },
        'configuration screen',
      ],
    ),
    ['URL stored, not logged in', { systemUrl: 'http://127.0.0.1:8080' }, 'login screen'],
    ['a URL with a path stored', { systemUrl: 'http://127.0.0.1:8080/pos' }, 'login screen'],
    ['profile answered 401', { ...linked, profileStatus: 401 }, 'login screen'],
    ['profile answered 200', { ...linked, profileStatus: 200 }, 'home screen for Sara'],
  ])('%s', async (_case, world, shown) => {
    await startApp(world);
    expect(await screen.findByText(shown)).toBeInTheDocument();
  });

  it('shows an empty page and goes no further when the translations cannot load', async () => {
    const { lookups, requests } = await startApp({ translations: false, ...linked });
    await new Promise((r) => setTimeout(r, 30));
    const empty = document.querySelector('[data-gate="empty"]') as HTMLElement;
    expect(empty.style.width).toBe('0px');
    expect(empty.style.height).toBe('0px');
    expect(lookups).not.toHaveBeenCalled();
    expect(requests).toEqual([]);
  });

  it('asks the server nothing when the waiter is not logged in', async () => {
    const { requests } = await startApp({ systemUrl: 'http://127.0.0.1:8080' });
    await screen.findByText('login screen');
    expect(requests).toEqual([]);
  });

  it('asks for the profile once, with the stored URL and token', async () => {
    const { requests } = await startApp({ ...linked, profileStatus: 200 });
    await screen.findByText('home screen for Sara');
    expect(requests).toEqual(['http://127.0.0.1:8080/api/v1/app/user']);
    expect(AppConfig.waiter?.billerId).toBe('3');
  });

  it.each([500, 403])(
    'keeps the white page with the waiting view on a %i answer',
    async (status) => {
      const { requests } = await startApp({ ...linked, profileStatus: status });
      await waitFor(() => expect(requests).toHaveLength(1));
      await new Promise((r) => setTimeout(r, 30));
      expect(screen.getByRole('progressbar')).toBeInTheDocument();
      expect(screen.queryByText(/screen/)).toBeNull();
    },
  );

  it('keeps waiting when the profile request gets no answer', async () => {
    const fixture = await setUpWorld(linked);
    vi.stubGlobal(
      'fetch',
      vi.fn(() => Promise.reject(new TypeError('Failed to fetch'))),
    );
    render(<WaiterApp storage={fixture.storage} appConfig={new AppConfig()} history={null} />);
    await new Promise((r) => setTimeout(r, 30));
    expect(screen.getByRole('progressbar')).toBeInTheDocument();
  });

  it('runs every check again on retry, and moves on once the network is back', async () => {
    const { lookups } = await startApp({ online: false, systemUrl: null });
    fireEvent.click(await screen.findByRole('button', { name: 'Retry' }));
    await waitFor(() => expect(lookups).toHaveBeenCalledTimes(2));
    expect(await screen.findByText('No internet connection')).toBeInTheDocument();

    lookups.mockImplementation(() => Promise.resolve(['127.0.0.1']));
    fireEvent.click(screen.getByRole('button', { name: 'Retry' }));
    expect(await screen.findByText('configuration screen')).toBeInTheDocument();
    expect(lookups).toHaveBeenCalledTimes(3);
  });
});
