import type { ReactNode } from 'react';
import { HolderProvider, useProviderContainer } from '../../core/state';
import { emergencyRepositoryProvider } from '../report/emergencyRepositoryProvider';
import { GuardianSearchForm } from './GuardianSearchForm';
import { SearchContactBloc } from './SearchContactBloc';

/** One opening of the search: a fresh search holder, so every opening starts empty. */
export function GuardianSearchSheet(): ReactNode {
  const container = useProviderContainer();
  return (
    <HolderProvider
      type={SearchContactBloc}
      create={() => new SearchContactBloc(container.read(emergencyRepositoryProvider))}
    >
      <GuardianSearchForm />
    </HolderProvider>
  );
}
