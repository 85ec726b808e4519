// @vitest-environment jsdom
import '@testing-library/jest-dom/vitest';
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { OpenShiftApi } from '../../src/Api/open_shift_api';
import { WaiterAPI } from '../../src/Api/waiter_api';
import { AppConfig } from '../../src/app_config';
import {
  hostScan,
  setHostScan,
  type HostScanRequest,
  type HostScanResult,
} from '../../src/platform/host_scan';
import { settingsFrom, setRuntimeSettings } from '../../src/runtime_settings';
import { HomeScreen } from '../../src/widgets/home/home_screen';
import { en, freshWorld, mountApp, pending, tearDown, type World } from '../screens/screen_fixture';
import { floorApis, floorRoutes, loadFloor, loginText, type FloorApis } from './floor_fixture';

vi.mock('../../src/widgets/profile_time_bar/profile_time_bar_widget', () => ({
  ProfileTimeBarWidget: () => null,
}));

const scanBefore = hostScan();
let scans: HostScanRequest[];
let scanAnswer: () => Promise<HostScanResult[]>;
let world: World;
let apis: FloorApis;

// As the bridge serves them: its own LAN and printer port.
const served = { scanSubnet: '127.0.0', scanPort: 9101 };

beforeEach(async () => {
  setRuntimeSettings(settingsFrom(served, 'http://127.0.0.1:9300/terminal-settings.json', {}));
  world = await freshWorld();
  await world.storage.saveSystemUrl('http://127.0.0.1:8080');
  apis = floorApis();
  scans = [];
  scanAnswer = () => Promise.resolve([]);
  setHostScan({
    scan: (request) => {
      scans.push(request);
      return scanAnswer();
    },
  });
});
afterEach(() => {
  setRuntimeSettings(undefined);
  setHostScan(scanBefore);
  tearDown();
});

const orderButton = () => screen.queryByRole('button', { name: en.order });

describe('opening the shift', () => {
  it('waits for "success" and the stored URL, then shows the floor', async () => {
    const shift = pending<string>();
    vi.spyOn(OpenShiftApi, 'openshift').mockReturnValue(shift.promise);
    mountApp(() => <HomeScreen />, floorRoutes);
    expect(screen.getByRole('progressbar')).toBeInTheDocument();
    expect(orderButton()).toBeNull();
    await act(() => {
      shift.resolve('success');
      return shift.promise;
    });
    await waitFor(() => expect(orderButton()).toBeInTheDocument());
    expect(AppConfig.baseSystemUrl).toBe('http://127.0.0.1:8080');
  });

  it.each([
    ['any other answer', () => Promise.resolve('You have a problem with opening the shift'), true],
    ['no answer', () => Promise.reject(new TypeError('offline')), true],
    ['success without a stored URL', () => Promise.resolve('success'), false],
  ])('keeps the waiting view on %s', async (_what, answer, keepUrl) => {
    if (!keepUrl) await world.values.remove('system_url');
    vi.spyOn(OpenShiftApi, 'openshift').mockImplementation(answer);
    vi.spyOn(WaiterAPI, 'getUserData').mockResolvedValue({ statusCode: 200, body: '{}' });
    mountApp(() => <HomeScreen />, floorRoutes);
    await act(() => new Promise((resolve) => setTimeout(resolve, 30)));
    expect(screen.getByRole('progressbar')).toBeInTheDocument();
    expect(orderButton()).toBeNull();
    expect(world.messages).toEqual([]);
  });

  it('sends a waiter whose token was revoked to login instead of waiting for ever', async () => {
    vi.spyOn(OpenShiftApi, 'openshift').mockResolvedValue(
      'You have a problem with opening the shift',
    );
    vi.spyOn(WaiterAPI, 'getUserData').mockResolvedValue({ statusCode: 401, body: '{}' });
    mountApp(() => <HomeScreen />, floorRoutes);
    await waitFor(() => expect(screen.getByText(loginText)).toBeInTheDocument());
    expect(world.messages.map((m) => m.text)).toEqual([en.register_from_another_device]);
  });

  it('offers to try again when the register will not open, and shows the floor once it does', async () => {
    const openshift = vi
      .spyOn(OpenShiftApi, 'openshift')
      .mockResolvedValueOnce('You have a problem with opening the shift')
      .mockResolvedValue('success');
    vi.spyOn(WaiterAPI, 'getUserData').mockResolvedValue({ statusCode: 200, body: '{}' });
    mountApp(() => <HomeScreen />, floorRoutes);
    const retry = await screen.findByRole('button', { name: en.retry });
    expect(screen.getByRole('progressbar')).toBeInTheDocument();
    fireEvent.click(retry);
    await waitFor(() => expect(orderButton()).toBeInTheDocument());
    expect(openshift).toHaveBeenCalledTimes(2);
  });
});

describe('the layouts', () => {
  let shift: ReturnType<typeof vi.fn>;
  beforeEach(() => {
    shift = vi.spyOn(OpenShiftApi, 'openshift').mockResolvedValue('success');
  });

  it.each([
    ['phone', 390, 844, en.please_choose_table],
    ['tablet', 1280, 800, en.please_choose_table],
  ])(
    'the %s floor asks for a table in the interface language',
    async (_l, width, height, message) => {
      world.metrics.resize(width, height);
      mountApp(() => <HomeScreen />, floorRoutes);
      await waitFor(() => expect(orderButton()).toBeInTheDocument());
      await loadFloor(apis, []);
      expect(screen.getByText(en.choose_table!)).toBeInTheDocument();
      fireEvent.click(orderButton()!);
      expect(world.messages).toEqual([{ text: message, options: { durationMs: 1000 } }]);
    },
  );

  it('opens the shift again when the screen changes layout, but scans once', async () => {
    mountApp(() => <HomeScreen />, floorRoutes);
    await waitFor(() => expect(orderButton()).toBeInTheDocument());
    act(() => world.metrics.resize(1280, 800));
    await waitFor(() => expect(shift).toHaveBeenCalledTimes(2));
    expect(scans).toHaveLength(1);
  });
});

describe('the printer scan', () => {
  beforeEach(() => {
    vi.spyOn(OpenShiftApi, 'openshift').mockResolvedValue('success');
  });

  it('scans the configured subnet once and logs each printer found and the count', async () => {
    const log = vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    scanAnswer = () =>
      Promise.resolve([
        { address: '127.0.0.5', open: true },
        { address: '127.0.0.6', open: false },
        { address: '127.0.0.9', open: true },
      ]);
    mountApp(() => <HomeScreen />, floorRoutes);
    await waitFor(() => expect(log).toHaveBeenCalledTimes(3));
    expect(scans).toEqual([{ subnet: '127.0.0', port: 9101, timeoutMs: 5000 }]);
    expect(log.mock.calls.map((call): unknown => call[0])).toEqual([
      'Found device: 127.0.0.5:9101',
      'Found device: 127.0.0.9:9101',
      'Finish. Found 2 device(s)',
    ]);
  });

  it('logs a scan that could not run, and the floor does not mind', async () => {
    const log = vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    scanAnswer = () => Promise.reject(new Error('The print bridge cannot be reached.'));
    mountApp(() => <HomeScreen />, floorRoutes);
    await waitFor(() => expect(orderButton()).toBeInTheDocument());
    await waitFor(() =>
      expect(log).toHaveBeenCalledWith('Scan failed: The print bridge cannot be reached.'),
    );
  });

  it('scans nothing while the bridge has not said which subnet', async () => {
    setRuntimeSettings(undefined);
    const log = vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    mountApp(() => <HomeScreen />, floorRoutes);
    await waitFor(() => expect(log).toHaveBeenCalledWith(expect.stringMatching(/^Scan skipped/u)));
    expect(scans).toEqual([]);
  });
});
