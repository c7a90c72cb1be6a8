export type { BoxStore, KeyValueBox } from './KeyValueBox';
export { localStorageBoxStore } from './LocalStorageBoxStore';
export { BoxLocalStore, LOCAL_BOX_NAME, type LocalStore, openLocalStore } from './LocalStore';
export { MemoryBoxStore, type MemoryDisk } from './MemoryBoxStore';
