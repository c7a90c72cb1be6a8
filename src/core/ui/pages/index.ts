export { PageController, type PageViewport } from './PageController';
export { PageView, type PageViewProps } from './PageView';
