import { requestState, type UnionOf } from '../../core/model/conventions';
import type { EmergencyContact } from '../../core/model/EmergencyContact';

/** Looking a guardian up; the error text is chosen by the emitter. */
export const SearchContactState = requestState(
  'SearchContactState',
  (contact: EmergencyContact) => ({ contact }),
  (errorMessage: string) => ({ errorMessage }),
);
export type SearchContactState = UnionOf<typeof SearchContactState>;
