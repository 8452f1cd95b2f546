export type { AsyncValue } from './async-value';
export { asyncData, asyncError, asyncLoading } from './async-value';
export { StateNotifier, type StateOf } from './state-notifier';
export {
  FutureProvider,
  Override,
  Provider,
  ProviderListenable,
  StateNotifierProvider,
  StreamProvider,
  family,
  futureProvider,
  provider,
  stateNotifierProvider,
  streamProvider,
  type ListenOptions,
  type ProviderOptions,
  type Ref,
} from './provider';
export { ProviderContainer, type ProviderContainerOptions } from './container';
export { ProviderCycleError } from './element';
export { ProviderScope, useContainer, useWatch, type ProviderScopeProps } from './react';
export { StreamController, mapStream, type Stream, type Subscription } from './stream';
