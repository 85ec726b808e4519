export { SuspendOrderBloc } from './suspend_order_bloc';
export { SuspendOrder, SuspendOrderEvent } from './suspend_order_event';
export {
  Failed,
  InitialSuspendOrderState,
  Suspended,
  SuspendOrderState,
  UnauthorizedState,
} from './suspend_order_state';
