/*
 * Renders the SMS code step: the form bloc holds the typed code, and its validity enables the
 * button. Pressing it hands both blocs to `submitSmsCode`, and LoginBloc's `loginStatus` shows the
 * progress. The page is mounted before it is visible, so `shown` tells it when to take the focus.
 */
import Box from '@mui/material/Box';
import TextField from '@mui/material/TextField';
import { type ReactNode, useEffect, useRef, useState } from 'react';
import { reportUncaught, useHolderState, useService } from '../../core/state';
import { ButtonType } from '../../core/ui/ButtonType';
import { FormPageLayout, LoadingButton } from '../../core/ui/components';
import { HttpRequestStatus } from './HttpRequestStatus';
import { LoginBloc } from './LoginBloc';
import { PhoneVerificationFormBloc } from './PhoneVerificationFormBloc';
import { submitSmsCode } from './submitSmsCode';
import { isValidSmsCode } from './validateSmsCode';

/** The second login step: the code from the SMS, and "인증하기". */
export function SmsCodePage({ shown }: { readonly shown: boolean }): ReactNode {
  const formBloc = useService(PhoneVerificationFormBloc);
  const loginBloc = useService(LoginBloc);
  const { smsCode } = useHolderState(formBloc);
  // Turns false on a refusal too, so the same code can be submitted again without retyping it.
  const signingIn = useHolderState(loginBloc).loginStatus === HttpRequestStatus.loading;
  const [text, setText] = useState('');
  const field = useRef<HTMLInputElement>(null);
  // Focus waits for `shown` because `autoFocus` would act on mount, while the number step is still
  // in use. `preventScroll` keeps the browser from scrolling the field into view during the slide,
  // which would disturb the movement.
  useEffect(() => {
    if (shown) field.current?.focus({ preventScroll: true });
  }, [shown]);
  // Errors thrown by `submitSmsCode` itself are caught here, since React error boundaries do not
  // catch what an event handler throws.
  const submit = () => {
    try {
      submitSmsCode(loginBloc, formBloc);
    } catch (error) {
      reportUncaught(error);
    }
  };
  return (
    <FormPageLayout
      title={'문자로 받은 \n인증번호 6자리를 입력해주세요'}
      body={
        <Box sx={{ flex: 1, display: 'flex', flexDirection: 'column', px: '20px', pb: '20px' }}>
          <TextField
            inputRef={field}
            placeholder="인증번호 입력"
            value={text}
            // The code is never offered to the browser's autofill.
            autoComplete="off"
            onChange={(event) => {
              setText(event.target.value);
              formBloc.smsCodeChanged(event.target.value);
            }}
            slotProps={{ htmlInput: { inputMode: 'numeric', 'aria-label': '인증번호 입력' } }}
          />
          <Box sx={{ height: 28, flexShrink: 0 }} />
          <Box sx={{ flex: 1 }} />
          <LoadingButton
            type={ButtonType.elevated}
            isLoading={signingIn}
            style={{ width: '100%' }}
            label="인증하기"
            onPressed={isValidSmsCode(smsCode) ? submit : undefined}
          />
        </Box>
      }
    />
  );
}
