import type { AuthBloc } from '../../core/auth/AuthBloc';
import { expectedUser } from '../../core/auth/currentUser';
import type { OverlayStack } from '../../core/ui';
import { ChronicDiseaseSheet } from './ChronicDiseaseSheet';
import type { CommonDiseasesBloc } from './CommonDiseasesBloc';
import type { UpdateAdditionalInfoBloc } from './UpdateAdditionalInfoBloc';

function sameSet(a: readonly string[], b: readonly string[]): boolean {
  const left = new Set(a);
  const right = new Set(b);
  return left.size === right.size && [...left].every((title) => right.has(title));
}

/**
 * The settings page's edit of the chronic diseases: opens the sheet above the whole app and, when it
 * closes with a changed, non-empty choice, stores it. The clinic and insurance details the user
 * holds go back unchanged beside it.
 */
export async function editChronicDiseases(options: {
  readonly rootOverlays: OverlayStack;
  readonly authBloc: AuthBloc;
  readonly commonDiseasesBloc: CommonDiseasesBloc;
  readonly updateAdditionalInfoBloc: UpdateAdditionalInfoBloc;
}): Promise<void> {
  const { rootOverlays, authBloc, commonDiseasesBloc, updateAdditionalInfoBloc } = options;
  const user = expectedUser(authBloc);
  const sheet = rootOverlays.showBottomSheet<readonly string[]>({
    content: (close) => (
      <ChronicDiseaseSheet commonDiseasesBloc={commonDiseasesBloc} authBloc={authBloc} close={close} />
    ),
  });
  const chosen = await sheet.closed;
  const info = user.additionalInfo;
  if (chosen === undefined || chosen.length === 0 || sameSet(chosen, info.chronicDiseases)) return;
  await updateAdditionalInfoBloc.updateAdditionalInfo(info.copyWith({ chronicDiseases: chosen }));
}
