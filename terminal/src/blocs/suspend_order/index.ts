export { SuspendOrderBloc } from './suspend_order_bloc';
export { CheckSentOrder, SuspendOrder, SuspendOrderEvent } from './suspend_order_event';
export {
  Failed,
  InitialSuspendOrderState,
  NoAnswer,
  NotStored,
  SaleGone,
  Suspended,
  SuspendOrderState,
  TableChanged,
  UnauthorizedState,
} from './suspend_order_state';
