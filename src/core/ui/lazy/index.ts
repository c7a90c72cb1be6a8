export { lazyWithRetry, type RetryableLazy } from './lazyWithRetry';
