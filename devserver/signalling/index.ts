export { attachSignalling, signallingNamespace } from './attachSignalling';
export type { ProducerStat, Signalling, SignallingDeps } from './signallingTypes';
