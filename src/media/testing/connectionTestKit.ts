// A ConnectionBloc on the room kit, with its published states as short texts.

import { type RoomKitOptions, roomKit } from '../../test/roomTestKit';
import { ConnectionBloc, type ConnectionBlocOptions } from '../connection/ConnectionBloc';
import type { ConnectionStatus } from '../connection/ConnectionStatus';

const ERROR = '연결 상태를 확인해주세요';

/**
 * "status room error" in the order of the state's fields; absent prints "-", the user's error text
 * "error"; a room held through a drop ends in " resuming".
 */
export const stateText = (state: {
  status: ConnectionStatus;
  reportedRoomId?: string;
  errorMessage?: string;
  resuming?: boolean;
}) =>
  `${state.status.name} ${state.reportedRoomId ?? '-'} ${state.errorMessage === ERROR ? 'error' : (state.errorMessage ?? '-')}${state.resuming === true ? ' resuming' : ''}`;

export async function blocKit(
  connected = true,
  options: ConnectionBlocOptions = {},
  room: RoomKitOptions = {},
) {
  const kit = await roomKit({ ...room, connected });
  const bloc = new ConnectionBloc(kit.client, options);
  const states: string[] = [];
  bloc.stream.listen((state) => states.push(stateText(state)));
  await kit.settle();
  return { ...kit, bloc, states };
}

export type BlocKit = Awaited<ReturnType<typeof blocKit>>;
