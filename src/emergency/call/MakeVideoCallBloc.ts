/*
 * Turns a call request into states: `loading` first, then `success` with the room id or `error`
 * with the failure's text. A failed request is logged and not thrown on, so the returned promise
 * resolves and callers must read the state to learn the outcome.
 */
import { log, stackOf } from '../../core/log';
import { Bloc } from '../../core/state';
import type { EmergencyRepository } from '../report/EmergencyRepository';
import { MakeVideoCallState } from './MakeVideoCallState';

/** Starts a guardian video call; the call's id, which names its room, arrives with `success`. */
export class MakeVideoCallBloc extends Bloc<MakeVideoCallState> {
  constructor(private readonly emergencyRepository: Pick<EmergencyRepository, 'makeVideoCall'>) {
    super('MakeVideoCallBloc', MakeVideoCallState.initial());
  }

  /**
   * Lets a caller hold back a second call; `makeVideoCall` does not check it.
   */
  get isLoading(): boolean {
    return this.state.kind === 'loading';
  }

  async makeVideoCall(latitude: number, longitude: number, receiverId: string): Promise<void> {
    this.emit(MakeVideoCallState.loading());
    try {
      const roomId = await this.emergencyRepository.makeVideoCall(latitude, longitude, receiverId);
      this.emit(MakeVideoCallState.success(roomId));
    } catch (error) {
      log(`makeVideoCall error: ${String(error)}`, undefined, stackOf(error));
      this.emit(MakeVideoCallState.error(String(error)));
    }
  }
}
