// The report button, the nearby-user badge and the call button, across the screen's width.
import CallEnd from '@mui/icons-material/CallEnd';
import Phone from '@mui/icons-material/Phone';
import Box from '@mui/material/Box';
import type { ReactNode } from 'react';
import { useHolderSelect, useService, useWatch } from '../../core/state';
import { RoundFilledButton, SosButton } from '../../core/ui/components';
import { ConnectionBloc } from '../../media/connection/ConnectionBloc';
import { isRoomJoined } from '../../media/connection/ConnectionState';
import { NearbyUserCountBadge } from '../map/NearbyUserCountBadge';
import { isVideoCallProvider } from '../path-trace/IsVideoCallNotifier';
import { homeColors } from './homeTexts';

export function HomeButtonRow(props: {
  readonly size: number;
  readonly onReportPressed: () => void;
  readonly onCallPressed: () => void;
}): ReactNode {
  // Read once and given to both buttons, so that they change in the same render: joining turns the
  // report button inactive while it lets the call button show its ending look.
  const joined = useHolderSelect(useService(ConnectionBloc), isRoomJoined);
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', width: '100%', height: props.size }}>
      <Box sx={{ width: 32, flexShrink: 0 }} />
      {/* Keyed by its flag: a change builds a new button. */}
      <SosButton key={String(!joined)} isActive={!joined} onPressed={props.onReportPressed} />
      <Box sx={{ flex: 1 }} />
      <NearbyUserCountBadge size={68} />
      <Box sx={{ flex: 1 }} />
      <CallButton joined={joined} onPressed={props.onCallPressed} />
      <Box sx={{ width: 32, flexShrink: 0 }} />
    </Box>
  );
}

function CallButton({ joined, onPressed }: { readonly joined: boolean; readonly onPressed: () => void }) {
  // The call flag alone does not mean a running call, since it can be set before a room is joined;
  // a joined report has the flag off and keeps the green button. `useWatch` must stay on the left
  // of `&&`: on the right it would be skipped while `joined` is false, and React needs the same
  // hooks in each render. The press handler is the same in both looks, so the caller decides
  // whether a press starts or ends a call.
  const inCall = useWatch(isVideoCallProvider) && joined;
  return (
    <RoundFilledButton
      color={inCall ? homeColors.endCallRed : homeColors.callGreen}
      label={inCall ? '통화 종료' : '영상전화'}
      onPressed={onPressed}
    >
      {inCall ? (
        <CallEnd sx={{ fontSize: 32, color: '#FFFFFF' }} />
      ) : (
        <Phone sx={{ fontSize: 32, color: '#FFFFFF' }} />
      )}
    </RoundFilledButton>
  );
}
