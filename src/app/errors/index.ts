export { installGlobalErrorHandlers } from './installGlobalErrorHandlers';
export { logError } from './logError';
export { RouteErrorBoundary } from './RouteErrorBoundary';
export { rootErrorCallbacks } from './rootErrorCallbacks';
