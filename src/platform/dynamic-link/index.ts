export { BrowserDynamicLinkSource } from './BrowserDynamicLinkSource';
export { createDynamicLinkSource } from './createDynamicLinkSource';
export type { DynamicLinkErrorListener, DynamicLinkListener, DynamicLinkSource } from './DynamicLinkSource';
export { FakeDynamicLinkSource } from './FakeDynamicLinkSource';
export { type AppUrlPlugin, NativeDynamicLinkSource } from './NativeDynamicLinkSource';
export type { PendingDynamicLink } from './PendingDynamicLink';
