export { defaultLogSink, type LogSink, log, logStateDump, setLogSink, stackOf } from './log';
