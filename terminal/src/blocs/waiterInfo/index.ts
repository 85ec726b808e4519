export { WaiterinfoBloc } from './waiterinfo_bloc';
export { GetInfoEvent, WaiterinfoEvent } from './waiterinfo_event';
export {
  InitialWaiterinfoState,
  SucceedState,
  UnauthorizedState,
  WaiterinfoState,
} from './waiterinfo_state';
