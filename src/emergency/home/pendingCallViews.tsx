// Stand-ins for the guardian-call views until they land: the picker and the guardian's room viewer.
import type { ReactNode } from 'react';
import type { AuthBloc } from '../../account/auth/AuthBloc';
import type { MakeVideoCallBloc } from '../../media/call/MakeVideoCallBloc';

export function GuardianCallPickerDialog(_props: {
  readonly authBloc: AuthBloc;
  readonly makeVideoCallBloc: MakeVideoCallBloc;
}): ReactNode {
  return <p data-testid="guardian-call-picker">GuardianCallPickerDialog</p>;
}

export function RoomViewerScreen(props: {
  readonly roomId: string;
  readonly enableMicrophone: boolean;
}): ReactNode {
  return (
    <p data-testid="room-viewer">
      RoomViewerScreen {props.roomId} {String(props.enableMicrophone)}
    </p>
  );
}
