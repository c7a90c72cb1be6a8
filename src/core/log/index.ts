export { defaultLogSink, type LogSink, log, setLogSink, stackOf } from './log';
