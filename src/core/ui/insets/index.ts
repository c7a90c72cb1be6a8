export { readViewInsets } from './readViewInsets';
export { NO_VIEW_INSETS, type ViewInsets } from './ViewInsets';
export { useViewInsets, ViewInsetsProvider } from './ViewInsetsProvider';
