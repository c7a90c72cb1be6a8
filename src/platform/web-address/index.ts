export { BrowserWebAddressOpener } from './BrowserWebAddressOpener';
export { createWebAddressOpener } from './createWebAddressOpener';
export { FakeWebAddressOpener } from './FakeWebAddressOpener';
export { NativeWebAddressOpener } from './NativeWebAddressOpener';
export type { WebAddressOpener } from './WebAddressOpener';
