export { stackOf } from '../../base/errors';
export { defaultLogSink, type LogSink, log, setLogSink } from './log';
