export { type LogSink, log, setLogSink, stackOf } from './log';
