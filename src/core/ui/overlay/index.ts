export {
  type CurrentOverlay,
  preloadOverlays,
  useCurrentOverlay,
  useDismissInterceptor,
} from './OverlayHost';
export { isNotDialogRoute, type OverlayKind, type OverlayRoute } from './OverlayRoute';
export { type OverlayEntry, type OverlayHandle, type OverlayOptions, OverlayStack } from './OverlayStack';
export { OverlayStackProvider, useOverlayStack, useRootOverlayStack } from './OverlayStackProvider';
