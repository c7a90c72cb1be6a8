// Libraries the app imports only on demand (`import()`): the dev servers' dependency optimizer finds
// them only when a page first asks for one, and re-optimizing then fails the requests under way with
// "Outdated Optimize Dep". Listed here, they are optimized with the rest at the start.
export const LAZY_DEPENDENCIES: readonly string[] = [
  'firebase/app',
  'firebase/app-check',
  'firebase/auth',
  'ky',
  'mediasoup-client',
  'mediasoup-client/ortc',
  'socket.io-client',
];
