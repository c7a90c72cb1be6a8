/*
 * Renders the phone number step and connects its field to two blocs. Typed text goes to
 * PhoneVerificationFormBloc, which parses it; the parsed number decides whether the button is
 * enabled and is what `codeRequested` carries to LoginBloc. LoginBloc's verification state in turn
 * drives the button's loading look.
 */
import ExpandMoreIcon from '@mui/icons-material/ExpandMore';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import InputAdornment from '@mui/material/InputAdornment';
import TextField from '@mui/material/TextField';
import { type ReactNode, useState } from 'react';
import { useHolderState, useService } from '../../core/state';
import { ButtonType } from '../../core/ui/ButtonType';
import { FormPageLayout, LoadingButton } from '../../core/ui/components';
import { LoginBloc } from './LoginBloc';
import { LoginEvent } from './LoginEvent';
import { PhoneVerificationFormBloc } from './PhoneVerificationFormBloc';
import { isValidPhoneNumber, nationalFieldText } from './phoneNumbers';

/** The first login step: the phone number, and "인증번호 받기". */
export function PhoneNumberPage(): ReactNode {
  const formBloc = useService(PhoneVerificationFormBloc);
  const loginBloc = useService(LoginBloc);
  const { phoneNumber } = useHolderState(formBloc);
  // Any kind other than `loading` ends the busy look, so a failed request frees the button as well
  // as a sent code does.
  const requesting = useHolderState(loginBloc).verificationState.kind === 'loading';
  // The raw text is kept apart from the parsed number, so dashes stay as typed: "010-1234-5678"
  // remains in the field while the bloc holds "1012345678". The bloc's number is read only for the
  // first render.
  const [text, setText] = useState(() => nationalFieldText(formBloc.state.phoneNumber));
  const valid = isValidPhoneNumber(phoneNumber);
  return (
    <FormPageLayout
      title="전화번호를 입력해주세요"
      body={
        <Box sx={{ flex: 1, display: 'flex', flexDirection: 'column', px: '20px', pb: '20px' }}>
          <TextField
            autoFocus
            type="tel"
            placeholder="휴대폰 번호"
            value={text}
            onChange={(event) => {
              // Both must be updated together: the first keeps the controlled field showing what
              // was typed, the second renews the number that the button checks and sends.
              setText(event.target.value);
              formBloc.phoneNumberChanged(event.target.value);
            }}
            slotProps={{
              htmlInput: { inputMode: 'tel', 'aria-label': '휴대폰 번호' },
              input: {
                startAdornment: (
                  <InputAdornment position="start">
                    {/* Only Korean numbers sign in: the country cannot be changed. */}
                    <Button variant="text" tabIndex={-1} sx={{ color: 'text.primary', minWidth: 0 }}>
                      +82
                      <Box sx={{ width: 8 }} />
                      <ExpandMoreIcon sx={{ fontSize: 28 }} />
                    </Button>
                  </InputAdornment>
                ),
              },
            }}
          />
          <Box sx={{ flex: 1 }} />
          <LoadingButton
            type={ButtonType.elevated}
            isLoading={requesting}
            style={{ width: '100%' }}
            label="인증번호 받기"
            onPressed={valid ? () => loginBloc.add(LoginEvent.codeRequested(phoneNumber)) : undefined}
          />
        </Box>
      }
    />
  );
}
