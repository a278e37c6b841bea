export { EventStateMachine, type Emit } from './event_state_machine';
export {
  StateMachineRegistry,
  MachineNotFoundError,
  entry,
  type AnyMachine,
  type MachineType,
  type RegistryEntry,
} from './state_machine_registry';
export {
  RegistryProvider,
  RegistryScope,
  useBloc,
  useBlocListener,
  useBlocState,
  useRegistry,
} from './react';
