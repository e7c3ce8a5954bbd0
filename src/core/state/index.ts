export { Bloc, type Emitter, type EventHandler } from './bloc';
export { Cubit } from './cubit';
export { ListLoadBloc, LoadStatus, type LoadState } from './list_load_bloc';
export { StateHolder, type Closable, type Listener } from './state_holder';
export { concurrent, droppable, restartable, sequential, type EventTransformer } from './transformers';
export { ValueNotifier } from './value_notifier';
export { statesEqual, listEquals, type Equatable } from './equality';
export { HolderRegistry, HolderTable, type HolderKey, type HolderDefinition } from './registry';
export { useBlocState, useBlocListener, useNotifier, useHolder, RegistryContext } from './react';
