export { startSandbox, type RunningSandbox } from './sandbox';
export { createApp } from './http/app';
export type { SandboxDeps } from './http/env';
export type { SandboxDatabase } from './db/schema';
export {
  DEMO_API_KEY,
  DEMO_PRINTERS,
  DEMO_WAITERS,
  SettingsError,
  type SandboxOptions,
  type WaiterAccount,
} from './settings';
export { REGISTER_ALREADY_OPEN } from './routes/pos_routes';
