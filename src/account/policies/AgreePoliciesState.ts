/*
 * States of the agreement request; success brings no data with it.
 */
import { noResult, requestState, type UnionOf } from '../../core/model/conventions';

export const AgreePoliciesState = requestState('AgreePoliciesState', noResult());
export type AgreePoliciesState = UnionOf<typeof AgreePoliciesState>;
