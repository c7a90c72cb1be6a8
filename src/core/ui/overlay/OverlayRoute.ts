/** What an overlay is: a dialog, or a modal bottom sheet. */
export type OverlayKind = 'dialog' | 'sheet';

/** One entry of an overlay stack, as its users see it. */
export interface OverlayRoute {
  readonly id: number;
  readonly kind: OverlayKind;
}

/** True for every route that is not a dialog: popping until the top passes it closes the dialogs on top. */
export function isNotDialogRoute(route: OverlayRoute): boolean {
  return route.kind !== 'dialog';
}
