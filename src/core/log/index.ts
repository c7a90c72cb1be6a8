export { stackOf } from '../../base/errors';
export { defaultLogSink, type LogSink, log, logStateDump, setLogSink } from './log';
