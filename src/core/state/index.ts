// The state layer: value kit, streams, state holders, providers and their React bindings.

export { reportUncaught } from '../../base/reportUncaught';
export { BroadcastSubject } from '../../base/stream/BroadcastSubject';
export { mapStream } from '../../base/stream/mapStream';
export type { ErrorListener, Stream, StreamSubscription, ValueStream } from '../../base/stream/Stream';
export { ValueSubject } from '../../base/stream/ValueSubject';
export {
  combineHashes,
  formatValue,
  isValue,
  readOnlyList,
  stringHash,
  type Value,
  valueEquals,
  valueHash,
  valueText,
} from '../../base/value';
export { type AsyncStatus, AsyncValue } from './AsyncValue';
export { Bloc } from './bloc/Bloc';
export { type BlocObserver, blocObserver, type ObservedBloc, setBlocObserver } from './bloc/BlocObserver';
export { Change } from './bloc/Change';
export { SettableBloc } from './bloc/SettableBloc';
export { ComputedProvider } from './provider/ComputedProvider';
export { FutureProvider } from './provider/FutureProvider';
export { type Family, family } from './provider/family';
export { Notifier } from './provider/Notifier';
export { NotifierProvider, type NotifierState } from './provider/NotifierProvider';
export { Provider } from './provider/Provider';
export type { ProviderOptions } from './provider/ProviderBase';
export { ProviderBase } from './provider/ProviderBase';
export type {
  AnyProvider,
  Listenable,
  ProviderListener,
  ProviderOverride,
  ProviderSubscription,
} from './provider/ProviderContainer';
export { ProviderContainer } from './provider/ProviderContainer';
export { ProviderNotOverriddenError } from './provider/ProviderNotOverriddenError';
export type { Ref } from './provider/Ref';
export { StreamProvider } from './provider/StreamProvider';
export { unboundProvider } from './provider/unboundProvider';
export { HolderProvider } from './react/HolderProvider';
export { ProviderListeners, useListen, useProviderListeners, type ViewRef } from './react/ProviderListeners';
export { ProviderScope, useProviderContainer } from './react/ProviderScope';
export { type ServiceBindings, ServiceProvider, type ServiceType, useService } from './react/ServiceProvider';
export { useHolderListener } from './react/useHolderListener';
export { type StateSource, useHolderSelect, useHolderState } from './react/useHolderState';
export { useOwned } from './react/useOwned';
export { useWatch } from './react/useWatch';
