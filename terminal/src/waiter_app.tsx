import { Suspense, useCallback, useEffect, useState, type ReactNode } from 'react';
import { isWorkingSystemUrl } from './Api/login/usable_system_url';
import { AppConfig } from './app_config';
import {
  GetInfoEvent,
  InitialWaiterinfoState,
  SucceedState,
  UnauthorizedState,
  WaiterinfoBloc,
  type WaiterinfoState,
} from './blocs/waiterInfo';
import { SharedPreferenceStorage } from './local_storage/shared_preference_storage';
import { WaiterLocalization } from './localization/waiter_localization';
import { useLanguageEpoch } from './localization/language_epoch';
import { BriefMessageHost } from './platform/brief_message';
import type { BrowserHistory } from './platform/browser_history';
import { NavigatorHost } from './platform/navigator';
import { loadRuntimeSettings } from './platform/runtime_settings_source';
import { ConfigurationScreen, HomeScreen, LoginScreen, routes } from './routes';
import { AppRestartContext } from './utils/app_restart';
import { ConnectionStatusSingleton } from './utils/connection_status_singleton';
import { WaitingView } from './widgets/common/waiting_view';
import { NoInternetConnectionWidget } from './widgets/no_internet/no_internet_connection_widget';

export const applicationTitle = 'Waiter';

type Outcome<T> = { state: 'pending' } | { state: 'done'; value: T } | { state: 'failed' };

/** The outcome of one asynchronous step, started once when the step is first shown. */
function useStep<T>(start: () => Promise<T>): Outcome<T> {
  const [outcome, setOutcome] = useState<Outcome<T>>({ state: 'pending' });
  const [run] = useState(() => start);
  useEffect(() => {
    let current = true;
    run().then(
      (value) => current && setOutcome({ state: 'done', value }),
      () => current && setOutcome({ state: 'failed' }),
    );
    return () => {
      current = false;
    };
  }, [run]);
  return outcome;
}

/** Step 1: the translation table. Until it has loaded (or when it cannot), an empty page. */
function StartupGate({ storage }: { storage: SharedPreferenceStorage }) {
  const loaded = useStep(() => WaiterLocalization.load());
  if (loaded.state !== 'done' || !loaded.value) {
    return <div data-gate="empty" style={{ width: 0, height: 0 }} />;
  }
  return <ReachabilityStep storage={storage} />;
}

/**
 * Step 2: the network. The bridge's run-time settings come first, as they name what to probe. A
 * check that fails outright is treated as offline, so retry is offered.
 */
function ReachabilityStep({ storage }: { storage: SharedPreferenceStorage }) {
  const online = useStep(async () => {
    await loadRuntimeSettings();
    return ConnectionStatusSingleton.getInstance().checkConnection();
  });
  if (online.state === 'pending') return <WaitingView />;
  if (online.state === 'failed' || !online.value) return <NoInternetConnectionWidget />;
  return <SystemUrlStep storage={storage} />;
}

/** Step 3: the stored system URL. The local read shows the waiting view while it runs. */
function SystemUrlStep({ storage }: { storage: SharedPreferenceStorage }) {
  const url = useStep(() => storage.getSystemUrl());
  if (url.state === 'pending') return <WaitingView />;
  // A stored URL that can only reach this page leaves the terminal to be linked again.
  if (url.state === 'failed' || url.value === null || !isWorkingSystemUrl(url.value))
    return (
      <Lazy>
        <ConfigurationScreen />
      </Lazy>
    );
  return <ProfileStep />;
}

/** Step 4: the waiter's profile, through a controller that lives as long as this page. */
function ProfileStep() {
  const [state, setState] = useState<WaiterinfoState>(() => new InitialWaiterinfoState());
  useEffect(() => {
    const bloc = new WaiterinfoBloc(new SharedPreferenceStorage());
    bloc.subscribe((next) => {
      // The home screen reads the waiter as it is first drawn.
      if (next instanceof SucceedState) AppConfig.waiter = next.waiter;
      setState(next);
    });
    // A request without an answer emits no state: the waiting page stays, as for an odd status.
    bloc.onError(() => undefined);
    bloc.add(new GetInfoEvent());
    return () => bloc.close();
  }, []);
  if (state instanceof UnauthorizedState)
    return (
      <Lazy>
        <LoginScreen />
      </Lazy>
    );
  if (state instanceof SucceedState)
    return (
      <Lazy>
        <HomeScreen />
      </Lazy>
    );
  return <WhitePageWaiting />;
}

function WhitePageWaiting() {
  return (
    <div style={{ position: 'absolute', inset: 0, background: '#fff' }}>
      <WaitingView />
    </div>
  );
}

function Lazy({ children }: { children: ReactNode }) {
  return <Suspense fallback={<WhitePageWaiting />}>{children}</Suspense>;
}

export interface WaiterAppProps {
  storage: SharedPreferenceStorage;
  appConfig: AppConfig;
  /** The browser's history unless given; tests pass their own or null. */
  history?: BrowserHistory | null;
}

/**
 * The application: the named routes, the brief messages, and the start-up gate as its first
 * page. Retry on the offline screen builds all of it again with a new settings store handle;
 * the app-wide state stays.
 */
export function WaiterApp({ storage, history }: WaiterAppProps) {
  const [root, setRoot] = useState({ generation: 0, storage });
  const languageEpoch = useLanguageEpoch();
  const restart = useCallback(
    () =>
      setRoot((r) => ({ generation: r.generation + 1, storage: new SharedPreferenceStorage() })),
    [],
  );
  return (
    <AppRestartContext.Provider value={restart}>
      <NavigatorHost
        key={root.generation}
        routes={routes}
        home={{ builder: () => <StartupGate storage={root.storage} /> }}
        history={history}
        revision={languageEpoch}
      />
      <BriefMessageHost />
    </AppRestartContext.Provider>
  );
}
