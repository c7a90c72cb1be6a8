export { mainThreadFetch, type TextBody, type TextBodyFetch } from './TextBodyFetch';
export { type FetchWorker, WorkerTextBodyFetch } from './WorkerTextBodyFetch';
