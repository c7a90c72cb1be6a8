export { attachSignalling, signallingNamespace } from './attachSignalling';
export type { ProducerStat, RequestFault, Signalling, SignallingDeps } from './signallingTypes';
