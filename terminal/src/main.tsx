import '@fontsource/cairo/400.css';
import '@fontsource/cairo/600.css';
import '@fontsource/cairo/700.css';
import './styles/global.css';
import { createRoot } from 'react-dom/client';
import { AppConfig } from './app_config';
import { SharedPreferenceStorage } from './local_storage/shared_preference_storage';
import { registerServiceWorker } from './platform/service_worker';
import { WaiterApp } from './waiter_app';

function main(): void {
  const storage = new SharedPreferenceStorage();
  const appConfig = new AppConfig();
  const container = document.getElementById('root');
  if (!container) throw new Error('The page has no #root element');
  createRoot(container).render(<WaiterApp storage={storage} appConfig={appConfig} />);
  // Only production builds get the worker: its cache would hide a development server's changes.
  if (import.meta.env.PROD) registerServiceWorker();
}

main();
