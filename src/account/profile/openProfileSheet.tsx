/*
 * Puts EditProfileSheet on the given overlay stack and passes it the stack's close callback, so
 * that the sheet can dismiss itself after a save.
 */
import type { AuthBloc } from '../../core/auth/AuthBloc';
import type { OverlayStack } from '../../core/ui';
import type { UserRepository } from '../../core/user/UserRepository';
import { EditProfileSheet } from './EditProfileSheet';

/** Opens the profile sheet above the whole app; completes when it closes. */
export async function openProfileSheet(options: {
  readonly rootOverlays: OverlayStack;
  readonly authBloc: AuthBloc;
  readonly userRepository: UserRepository;
}): Promise<void> {
  const { rootOverlays, authBloc, userRepository } = options;
  const sheet = rootOverlays.showBottomSheet({
    content: (close) => (
      <EditProfileSheet authBloc={authBloc} userRepository={userRepository} close={close} />
    ),
  });
  // Carries no result: a caller cannot tell from it whether anything was saved.
  await sheet.closed;
}
