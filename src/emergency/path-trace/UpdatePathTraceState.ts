/*
 * A request without a result, given no error builder of its own.
 */
import { noResult, requestState, type UnionOf } from '../../core/model/conventions';

export const UpdatePathTraceState = requestState('UpdatePathTraceState', noResult());
export type UpdatePathTraceState = UnionOf<typeof UpdatePathTraceState>;
