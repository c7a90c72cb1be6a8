/*
 * Collects the name and then the national identity number on one page, with a single button that
 * moves to the next step or saves. The step lives in FormStepBloc and the validated values in
 * SignupFormBloc, while the raw text of the inputs is kept in local state. Saving goes through
 * UpdateUserBloc, whose state drives the button's spinner and, on success, the call to onSaved.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import TextField from '@mui/material/TextField';
import { type FocusEvent, type ReactNode, useRef, useState } from 'react';
import { reportUncaught, useHolderListener, useHolderState, useService } from '../../core/state';
import { ButtonType } from '../../core/ui/ButtonType';
import { FormPageLayout, LoadingButton } from '../../core/ui/components';
import { UpdateUserBloc } from '../profile/UpdateUserBloc';
import { FormStep } from './FormStep';
import { FormStepBloc } from './FormStepBloc';
import { NationalIdNumberField } from './NationalIdNumberField';
import { nationalIdNumberOf, nationalIdParts } from './nationalIdNumber';
import { SignupFormBloc } from './SignupFormBloc';
import { saveIdentity } from './signupActions';
import { UsernameInput } from './UsernameInput';

/** The first page of the sign-up form: the name, then the national identity number. */
export function IdentityPage({ onSaved }: { readonly onSaved: () => void }): ReactNode {
  const stepBloc = useService(FormStepBloc);
  const formBloc = useService(SignupFormBloc);
  const updateUserBloc = useService(UpdateUserBloc);
  const step = useHolderState(stepBloc);
  const saving = useHolderState(updateUserBloc).kind === 'loading';
  const [name, setName] = useState('');
  // Holds the text exactly as typed, while the form bloc holds the number composed of both parts.
  // Each edit has to update the two together.
  const [firstPart, setFirstPart] = useState('');
  const [focused, setFocused] = useState(false);
  const firstPartRef = useRef<HTMLInputElement>(null);

  // Reacts to the bloc's success, not to the end of saveIdentity(), so a failed save leaves the
  // user on this page. The focus is dropped before onSaved() runs, while the field is still there.
  useHolderListener(updateUserBloc, (_, next) => {
    if (next.kind !== 'success') return;
    if (document.activeElement instanceof HTMLElement) document.activeElement.blur();
    onSaved();
  });

  const onNextPressed = async () => {
    // Reads the bloc at the time of the press instead of the rendered step. The first press only
    // reveals the number field; the second hands the form to saveIdentity(). In any other step the
    // press does nothing.
    switch (stepBloc.state) {
      case FormStep.name:
        // The number field takes the focus as it appears.
        stepBloc.set(FormStep.nationalIdNumber);
        return;
      case FormStep.nationalIdNumber:
        await saveIdentity(formBloc.state, updateUserBloc);
        return;
      default:
        return;
    }
  };

  const onBlur = (event: FocusEvent<HTMLElement>) => {
    // React's blur events bubble, so this also runs when the focus moves between two fields of the
    // page. Then relatedTarget lies inside the box and the button stays active. When the focus
    // goes nowhere, relatedTarget is null, contains() returns false and the button turns disabled.
    if (!event.currentTarget.contains(event.relatedTarget)) setFocused(false);
  };

  return (
    <Box
      onFocus={() => setFocused(true)}
      onBlur={onBlur}
      sx={{ flex: 1, display: 'flex', flexDirection: 'column', minHeight: 0 }}
    >
      <FormPageLayout
        title={step === FormStep.name ? '이름을 알려주세요' : '주민등록번호를 입력해주세요'}
        body={
          <Box sx={{ flex: 1, display: 'flex', flexDirection: 'column' }}>
            {step !== FormStep.name && (
              <NationalIdNumberField
                firstPart={firstPart}
                firstPartRef={firstPartRef}
                onFirstPartChanged={(text) => {
                  setFirstPart(text);
                  // The second part is taken from the stored number, so that correcting the first
                  // part keeps what was already entered after it.
                  const { last } = nationalIdParts(formBloc.state.nationalIdNumber.value);
                  formBloc.set(
                    formBloc.state.copyWith({
                      nationalIdNumber: nationalIdNumberOf(text, last),
                      errorMessage: undefined,
                    }),
                  );
                }}
              />
            )}
            <Box sx={{ height: 24, flexShrink: 0 }} />
            <Box sx={{ px: '20px' }}>
              <TextField
                label="이름"
                fullWidth
                autoFocus
                value={name}
                onChange={(event) => {
                  setName(event.target.value);
                  // Copies from the state current at this moment, so the number survives when the
                  // name is edited in the second step, where this field is still shown. An earlier
                  // error message is cleared by the same change.
                  formBloc.set(
                    formBloc.state.copyWith({
                      name: UsernameInput.dirty(event.target.value),
                      errorMessage: undefined,
                    }),
                  );
                }}
              />
            </Box>
            <Box sx={{ flex: 1 }} />
            {focused ? (
              // Pressing must not take the focus from the field: the button would turn disabled
              // before the click arrived.
              <Box
                onMouseDown={(event) => event.preventDefault()}
                onPointerDown={(event) => event.preventDefault()}
              >
                <LoadingButton
                  type={ButtonType.text}
                  isLoading={saving}
                  style={{ width: '100%', borderRadius: 0 }}
                  label="다음"
                  onPressed={() => void onNextPressed().catch(reportUncaught)}
                />
              </Box>
            ) : (
              <Button variant="text" fullWidth disabled sx={{ borderRadius: 0 }}>
                다음
              </Button>
            )}
          </Box>
        }
      />
    </Box>
  );
}
