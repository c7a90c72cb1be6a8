import { createElement } from 'react';
import type { OverlayStack } from '../../core/ui/overlay';
import type { RuntimePlatform } from '../../platform/runtime';
import { LocationDisclosureDialog } from './LocationDisclosureDialog';
import type { LocationRepository } from './LocationRepository';
import type { RequestLocationPermissionBloc } from './RequestLocationPermissionBloc';

/** What the permission flow takes from the home view that runs it. */
export interface LocationPermissionFlowView {
  readonly bloc: Pick<RequestLocationPermissionBloc, 'requestLocationPermission'>;
  readonly repository: Pick<LocationRepository, 'hasPermission'>;
  readonly platform: RuntimePlatform;
  /** The app's outermost overlay stack. */
  readonly rootOverlays: OverlayStack;
  /** Whether the view is still on screen. */
  readonly isShown: () => boolean;
}

/**
 * Run once when the home view starts. Without a permission, Android first shows why the app asks and
 * leaves the request to the dialog's button; iOS, and a person who has granted it already, request
 * at once.
 */
export async function startLocationPermissionFlow(view: LocationPermissionFlowView): Promise<void> {
  // A check that fails takes the road of the request, whose failure is logged and shown.
  const permitted = await view.repository.hasPermission().catch(() => true);
  if (!permitted && view.isShown() && view.platform !== 'ios') {
    const dialog = view.rootOverlays.showDialog({
      barrierDismissible: true,
      content: (close) => createElement(LocationDisclosureDialog, { bloc: view.bloc, close: () => close() }),
    });
    await dialog.closed;
    return;
  }
  void view.bloc.requestLocationPermission();
}
