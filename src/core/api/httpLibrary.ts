import { LoadOnce } from '../../base/LoadOnce';

export type KyModule = typeof import('ky');

/** The HTTP library's code, fetched with the first request; once there, requests go out at once. */
export const httpLibrary = new LoadOnce<KyModule>(() => import('ky'));
