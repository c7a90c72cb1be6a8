import { useEffect } from 'react';
import { LinkHold } from '../../core/navigation/LinkHold';
import { useHolderSelect, useService } from '../../core/state';
import { ConnectionBloc } from '../../media/connection/ConnectionBloc';
import type { ConnectionState } from '../../media/connection/ConnectionState';

const roomSet = (state: ConnectionState) => state.reportedRoomId !== undefined;

/**
 * While the own home screen has a report or call room set, arriving links wait: following one would
 * replace this page, and its `ConnectionBloc` would leave the room. They are followed when it ends.
 */
export function useHoldLinksWhileRoomSet(active: boolean): void {
  const linkHold = useService(LinkHold);
  const set = useHolderSelect(useService(ConnectionBloc), roomSet);
  useEffect(() => {
    if (active && set) return linkHold.hold();
    return undefined;
  }, [active, set, linkHold]);
}
