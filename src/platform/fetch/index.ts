export { mainThreadFetch, type TextBodyFetch } from './TextBodyFetch';
export { type FetchWorker, startFetchWorker, WorkerTextBodyFetch } from './WorkerTextBodyFetch';
