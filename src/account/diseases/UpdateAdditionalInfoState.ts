/*
 * States of one request about a person's additional info; the success state carries that info back
 * to whoever watches the request.
 */
import { requestState, type UnionOf } from '../../core/model/conventions';
import type { UserAdditionalInfo } from '../../core/model/UserAdditionalInfo';

export const UpdateAdditionalInfoState = requestState(
  'UpdateAdditionalInfoState',
  (additionalInfo: UserAdditionalInfo) => ({ additionalInfo }),
);
export type UpdateAdditionalInfoState = UnionOf<typeof UpdateAdditionalInfoState>;
