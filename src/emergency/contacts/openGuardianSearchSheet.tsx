import { ServiceProvider } from '../../core/state';
import type { OverlayHandle, OverlayStack } from '../../core/ui/overlay';
import { AddEmergencyContactBloc } from './AddEmergencyContactBloc';
import { GuardianSearchSheet } from './GuardianSearchSheet';
import { RemoveEmergencyContactBloc } from './RemoveEmergencyContactBloc';

/**
 * Opens the guardian search over the whole app, with the editor's own holders: an addition in the
 * sheet changes the editor's list behind it.
 */
export function openGuardianSearchSheet(
  stack: OverlayStack,
  editor: { readonly add: AddEmergencyContactBloc; readonly remove: RemoveEmergencyContactBloc },
): OverlayHandle<void> {
  const services = [
    [AddEmergencyContactBloc, editor.add],
    [RemoveEmergencyContactBloc, editor.remove],
  ] as const;
  return stack.showBottomSheet({
    content: () => (
      <ServiceProvider services={services}>
        <GuardianSearchSheet />
      </ServiceProvider>
    ),
  });
}
