export { mainThreadFetch, type TextBody, type TextBodyFetch } from './TextBodyFetch';
export { type FetchWorker, startFetchWorker, WorkerTextBodyFetch } from './WorkerTextBodyFetch';
