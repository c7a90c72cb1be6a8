// The viewer's talk-back control: the microphone opens only on its tap, says so while it is live,
// and closes on the next tap.
import MicIcon from '@mui/icons-material/Mic';
import MicOffIcon from '@mui/icons-material/MicOff';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import Stack from '@mui/material/Stack';
import Typography from '@mui/material/Typography';
import type { ReactNode } from 'react';
import { reportUncaught, useHolderState } from '../../core/state';
import type { TalkBackBloc } from './TalkBackBloc';

/**
 * Wording of the button and the status line. The screen's tests find the button by these names, so
 * a changed text needs a change there too.
 */
export const talkBackTexts = {
  turnOn: '마이크 켜기',
  opening: '마이크 켜는 중',
  turnOff: '마이크 끄기',
  live: '마이크가 켜져 있어요',
  failed: '마이크를 켤 수 없어요',
} as const;

/**
 * Draws whatever state the bloc is in and keeps none of its own. 'off' and 'failed' share the
 * turn-on button, which makes a failed attempt repeatable. While 'opening' the button is disabled,
 * so from here turnOff can be tapped only when 'live'.
 */
export function TalkBackControl({ talkBack }: { readonly talkBack: TalkBackBloc }): ReactNode {
  const state = useHolderState(talkBack);
  // The click handler ignores the returned promise, so a rejection is passed to reportUncaught
  // here.
  const turnOn = () => {
    talkBack.turnOn().catch(reportUncaught);
  };
  const turnOff = () => {
    talkBack.turnOff().catch(reportUncaught);
  };
  // Stays undefined for 'off' and 'opening', and then no status element is rendered at all;
  // assistive technology hears only the live and failed texts.
  const status =
    state === 'live' ? talkBackTexts.live : state === 'failed' ? talkBackTexts.failed : undefined;
  return (
    <Stack direction="row" spacing={1} sx={{ alignItems: 'center' }}>
      {state === 'live' || state === 'opening' ? (
        <Button
          variant="contained"
          color={state === 'live' ? 'error' : 'primary'}
          disabled={state === 'opening'}
          aria-pressed
          startIcon={state === 'opening' ? <CircularProgress size={16} color="inherit" /> : <MicOffIcon />}
          onClick={turnOff}
        >
          {state === 'opening' ? talkBackTexts.opening : talkBackTexts.turnOff}
        </Button>
      ) : (
        <Button variant="contained" aria-pressed={false} startIcon={<MicIcon />} onClick={turnOn}>
          {talkBackTexts.turnOn}
        </Button>
      )}
      {status !== undefined && (
        <Typography role="status" variant="body2" sx={{ color: 'white', textShadow: '0 0 4px black' }}>
          {state === 'live' && <MicIcon fontSize="inherit" sx={{ verticalAlign: 'middle', mr: 0.5 }} />}
          {status}
        </Typography>
      )}
    </Stack>
  );
}
