import { requestState, type UnionOf } from '../../core/model/conventions';

/** Starting a guardian video call; the error text is chosen by the emitter. */
export const MakeVideoCallState = requestState(
  'MakeVideoCallState',
  (roomId: string) => ({ roomId }),
  (errorMessage: string) => ({ errorMessage }),
);
export type MakeVideoCallState = UnionOf<typeof MakeVideoCallState>;
