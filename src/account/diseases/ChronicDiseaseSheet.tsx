import { type ReactNode, useCallback } from 'react';
import type { AuthBloc } from '../../core/auth/AuthBloc';
import { expectedUser } from '../../core/auth/currentUser';
import { HolderProvider, useHolderSelect, useHolderState, useService } from '../../core/state';
import { ChronicDiseasePage } from './ChronicDiseasePage';
import type { CommonDiseasesBloc } from './CommonDiseasesBloc';
import { DiseasesBloc } from './DiseasesBloc';
import { DiseasesState } from './DiseasesState';

export interface ChronicDiseaseSheetProps {
  readonly commonDiseasesBloc: CommonDiseasesBloc;
  readonly authBloc: AuthBloc;
  readonly close: (result?: readonly string[]) => void;
}

/**
 * The content of the disease sheet. It opens above the whole app, so the holders it needs are
 * handed in. Once the common diseases are there, the chips start from the user's own diseases.
 */
export function ChronicDiseaseSheet({
  commonDiseasesBloc,
  authBloc,
  close,
}: ChronicDiseaseSheetProps): ReactNode {
  // A change still under way counts: the chips start from what it will leave.
  const ownDiseases = useCallback(() => expectedUser(authBloc).additionalInfo.chronicDiseases, [authBloc]);
  const own = useHolderSelect(authBloc, ownDiseases);
  const common = useHolderState(commonDiseasesBloc);
  if (common.kind !== 'success') {
    return <ChronicDiseasePage commonDiseasesBloc={commonDiseasesBloc} close={close} />;
  }
  const initial = new DiseasesState({
    diseases: [...common.diseases, ...own.filter((title) => !common.diseases.includes(title))],
    selectedDiseases: own,
  });
  return (
    <HolderProvider type={DiseasesBloc} create={() => new DiseasesBloc(initial)}>
      <ChronicDiseasePageWithChips commonDiseasesBloc={commonDiseasesBloc} close={close} />
    </HolderProvider>
  );
}

function ChronicDiseasePageWithChips(props: Omit<ChronicDiseaseSheetProps, 'authBloc'>): ReactNode {
  return <ChronicDiseasePage {...props} diseasesBloc={useService(DiseasesBloc)} />;
}
