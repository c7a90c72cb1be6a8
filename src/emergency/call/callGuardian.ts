import type { EmergencyContact } from '../../core/model/EmergencyContact';
import type { LatLng } from '../map/LatLng';
import type { MakeVideoCallBloc } from './MakeVideoCallBloc';

export const NO_POSITION_MESSAGE = '위치 정보를 확인할 수 없습니다.';

export interface CallGuardianContext {
  readonly makeVideoCallBloc: MakeVideoCallBloc;
  /** The latest known position, if any. */
  readonly readPosition: () => LatLng | undefined;
  readonly showSnackBar: (message: string) => void;
  /** Closes every dialog over the page, the picker with them. */
  readonly closeDialogs: () => void;
}

/**
 * Calls one guardian from the latest position. A call already under way, or no known position,
 * sends nothing; the outcome itself is the home screen's to show.
 */
export async function callGuardian(context: CallGuardianContext, guardian: EmergencyContact): Promise<void> {
  const { makeVideoCallBloc } = context;
  if (makeVideoCallBloc.isLoading) return;
  const position = context.readPosition();
  if (position === undefined) {
    context.showSnackBar(NO_POSITION_MESSAGE);
    return;
  }
  await makeVideoCallBloc.makeVideoCall(position.latitude, position.longitude, guardian.userId);
  context.closeDialogs();
}
