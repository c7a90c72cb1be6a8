import { requestState, type UnionOf } from '../../core/model/conventions';

/** The server's list of common chronic diseases to choose from. */
export const CommonDiseasesState = requestState('CommonDiseasesState', (diseases: readonly string[]) => ({
  diseases,
}));
export type CommonDiseasesState = UnionOf<typeof CommonDiseasesState>;
