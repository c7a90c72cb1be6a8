import Box from '@mui/material/Box';
import TextField from '@mui/material/TextField';
import { type ReactNode, type RefObject, useRef, useState } from 'react';
import { useService } from '../../core/state';
import { nationalIdNumberOf, nationalIdParts } from './nationalIdNumber';
import { SignupFormBloc } from './SignupFormBloc';

const FIRST_PART_LENGTH = 6;
// The six digits of the number that are never asked for.
const hiddenDigits = [1, 2, 3, 4, 5, 6];

export interface NationalIdNumberFieldProps {
  /** The first part's text, kept by the form. */
  readonly firstPart: string;
  readonly onFirstPartChanged: (text: string) => void;
  readonly firstPartRef: RefObject<HTMLInputElement | null>;
}

// Neither part is ever offered to, or kept by, the browser's autofill.
const noAutofill = { autoComplete: 'off' } as const;

/** The six birth-date digits, "-", the gender digit, and dots for the rest of the number. */
export function NationalIdNumberField({
  firstPart,
  onFirstPartChanged,
  firstPartRef,
}: NationalIdNumberFieldProps): ReactNode {
  const formBloc = useService(SignupFormBloc);
  const [genderDigit, setGenderDigit] = useState('');
  const genderRef = useRef<HTMLInputElement>(null);
  return (
    <Box sx={{ display: 'flex', alignItems: 'flex-end', gap: '8px', px: '20px' }}>
      <TextField
        label="주민등록번호"
        value={firstPart}
        inputRef={firstPartRef}
        autoFocus
        {...noAutofill}
        onChange={(event) => {
          // Digits only: the birth date is read from them.
          const text = event.target.value.replace(/\D/g, '').slice(0, FIRST_PART_LENGTH);
          onFirstPartChanged(text);
          if (text.length === FIRST_PART_LENGTH) genderRef.current?.focus();
        }}
        slotProps={{
          htmlInput: {
            inputMode: 'numeric',
            maxLength: FIRST_PART_LENGTH,
            'aria-label': '주민등록번호 앞자리',
          },
        }}
        sx={{ flex: 1 }}
      />
      <Box component="span" sx={{ pb: '6px' }}>
        -
      </Box>
      <TextField
        label=" "
        value={genderDigit}
        inputRef={genderRef}
        {...noAutofill}
        onChange={(event) => {
          const text = event.target.value.slice(0, 1);
          setGenderDigit(text);
          formBloc.set(
            formBloc.state.copyWith({
              nationalIdNumber: nationalIdNumberOf(
                nationalIdParts(formBloc.state.nationalIdNumber.value).first,
                text,
              ),
              errorMessage: undefined,
            }),
          );
        }}
        slotProps={{
          htmlInput: { inputMode: 'numeric', maxLength: 1, 'aria-label': '주민등록번호 뒷자리 첫 숫자' },
        }}
        sx={{ width: 24 }}
      />
      <Box aria-hidden sx={{ display: 'flex', gap: '4px', pb: '10px' }}>
        {hiddenDigits.map((digit) => (
          <Box key={digit} sx={{ width: 10, height: 10, borderRadius: '50%', bgcolor: 'text.primary' }} />
        ))}
      </Box>
    </Box>
  );
}
