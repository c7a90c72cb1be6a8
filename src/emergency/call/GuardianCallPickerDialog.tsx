// The guardian picker: one row per guardian of the signed-in person, then "취소" and "연락처 추가하기".
import PhoneIcon from '@mui/icons-material/Phone';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import List from '@mui/material/List';
import ListItemButton from '@mui/material/ListItemButton';
import Typography from '@mui/material/Typography';
import type { ReactNode } from 'react';
import type { AuthState } from '../../core/auth/AuthState';
import { defaultUser } from '../../core/model/defaultUser';
import { type StateSource, useHolderState, useProviderContainer } from '../../core/state';
import { AnimatedPanel } from '../../core/ui/components';
import {
  isNotDialogRoute,
  type OverlayHandle,
  type OverlayStack,
  useOverlayStack,
} from '../../core/ui/overlay';
import { locationProvider } from '../location/LocationNotifier';
import { callGuardian } from './callGuardian';
import type { MakeVideoCallBloc } from './MakeVideoCallBloc';

export interface GuardianCallPickerProps {
  readonly authBloc: StateSource<AuthState>;
  readonly makeVideoCallBloc: MakeVideoCallBloc;
  /** Shows a 4 s snack bar on the screen below. */
  readonly showSnackBar: (message: string) => void;
  /** Pushes the contacts registration page; the picker lies above the router, so it is handed in. */
  readonly openContactsRegistration: () => void;
}

export const NO_GUARDIANS_TEXT = '지정된 연락처가 없습니다';
const PICKER_BARRIER_COLOR = 'rgba(76, 175, 80, 0.2)';

export function GuardianCallPickerDialog(
  props: GuardianCallPickerProps & { readonly close: () => void },
): ReactNode {
  const { makeVideoCallBloc, showSnackBar, close } = props;
  const authState = useHolderState(props.authBloc);
  const guardians = (authState.kind === 'authenticated' ? authState.user : defaultUser).emergencyContacts;
  const container = useProviderContainer();
  const stack = useOverlayStack();
  const context = {
    makeVideoCallBloc,
    readPosition: () => container.read(locationProvider).value,
    showSnackBar,
    closeDialogs: () => stack.popUntil(isNotDialogRoute),
  };

  return (
    <Box sx={{ pt: '8px' }}>
      {guardians.length === 0 ? (
        <Typography variant="bodyLarge" sx={{ textAlign: 'center', my: '36px' }}>
          {NO_GUARDIANS_TEXT}
        </Typography>
      ) : (
        <List disablePadding>
          {guardians.map((guardian) => (
            <ListItemButton
              key={guardian.userId}
              // Unhandled on purpose: a failure past the holder reaches the error log.
              onClick={() => void callGuardian(context, guardian)}
              sx={{ px: '24px', py: '12px' }}
            >
              <Typography variant="bodyLarge" sx={{ flex: 1 }}>
                <Box component="span" sx={{ fontWeight: 700 }}>
                  {guardian.name}
                </Box>
                에게 영상전화 걸기
              </Typography>
              <PhoneIcon />
            </ListItemButton>
          ))}
        </List>
      )}
      <Box sx={{ display: 'flex', px: '8px', pb: '8px' }}>
        <Button variant="text" sx={{ flex: 1, color: 'grey.600' }} onClick={close}>
          취소
        </Button>
        <Button
          variant="text"
          sx={{ flex: 1 }}
          onClick={() => {
            close();
            props.openContactsRegistration();
          }}
        >
          연락처 추가하기
        </Button>
      </Box>
    </Box>
  );
}

/** Opens the picker on `stack` (the root one) over a green barrier, framed like the app's dialogs. */
export function showGuardianCallPicker(
  stack: OverlayStack,
  props: GuardianCallPickerProps,
): OverlayHandle<void> {
  return stack.showDialog({
    barrierColor: PICKER_BARRIER_COLOR,
    content: (close) => (
      <AnimatedPanel>
        <GuardianCallPickerDialog {...props} close={() => close()} />
      </AnimatedPanel>
    ),
  });
}
