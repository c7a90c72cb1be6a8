/*
 * Shows the form for editing the signed-in user's profile and sends its values in one update.
 * EditProfileSheet provides two blocs, one for the request and one for the chosen gender, and
 * ProfileForm below them keeps the other values as raw text. Pressing the button turns texts and
 * gender into an update through profileUpdate; an unreadable birth date stops there with a
 * message. Otherwise the request bloc sends it, its loading state drives the button, and its
 * success closes the sheet.
 */
import Box from '@mui/material/Box';
import FormControlLabel from '@mui/material/FormControlLabel';
import InputAdornment from '@mui/material/InputAdornment';
import Radio from '@mui/material/Radio';
import RadioGroup from '@mui/material/RadioGroup';
import TextField from '@mui/material/TextField';
import { type ReactNode, useState } from 'react';
import type { AuthBloc } from '../../core/auth/AuthBloc';
import { expectedUser } from '../../core/auth/currentUser';
import { Gender } from '../../core/model/Gender';
import { HolderProvider, useHolderListener, useHolderState, useService } from '../../core/state';
import { BottomSheetLayout, InfoRow } from '../../core/ui';
import { SavingUserRepository } from '../../core/user/SavingUserRepository';
import type { UserRepository } from '../../core/user/UserRepository';
import { GenderBloc } from './GenderBloc';
import { BirthdateIcon, HeightIcon, NameIcon, WeightIcon } from './profileIcons';
import {
  birthdateErrorText,
  formatBirthdateInput,
  type ProfileTexts,
  profileTextsOf,
  profileUpdate,
} from './profileTexts';
import { UpdateUserBloc } from './UpdateUserBloc';

export interface EditProfileSheetProps {
  /**
   * Supplies the user the form starts from and the saves that an accepted answer passes through.
   */
  readonly authBloc: AuthBloc;
  readonly userRepository: UserRepository;
  /**
   * Called by the form after a successful save; a failed one leaves the sheet open with its texts.
   */
  readonly close: () => void;
}

/** The profile sheet: name, gender, birth date, height and weight, sent together with "수정하기". */
export function EditProfileSheet({ authBloc, userRepository, close }: EditProfileSheetProps): ReactNode {
  // Both providers have to stand above ProfileForm, which looks the blocs up with useService. The
  // gender starts from the user's present one, so saving without touching the radio buttons sends
  // it unchanged.
  return (
    <HolderProvider
      type={UpdateUserBloc}
      create={() => new UpdateUserBloc(new SavingUserRepository(authBloc.saves, userRepository))}
    >
      <HolderProvider type={GenderBloc} create={() => new GenderBloc(expectedUser(authBloc).gender)}>
        <ProfileForm authBloc={authBloc} close={close} />
      </HolderProvider>
    </HolderProvider>
  );
}

/**
 * Does not take the repository, because the UpdateUserBloc provided above already holds it.
 */
function ProfileForm({ authBloc, close }: Omit<EditProfileSheetProps, 'userRepository'>): ReactNode {
  const updateUserBloc = useService(UpdateUserBloc);
  const genderBloc = useService(GenderBloc);
  const gender = useHolderState(genderBloc);
  const loading = useHolderState(updateUserBloc).kind === 'loading';
  // Filled once from the user; later changes of the user do not overwrite what is typed.
  const [texts, setTexts] = useState<ProfileTexts>(() => profileTextsOf(expectedUser(authBloc)));
  // Builds on the current texts rather than those of the last render, so two changes made before a
  // new render are both kept.
  const edit = (key: keyof ProfileTexts) => (text: string) =>
    setTexts((current) => ({ ...current, [key]: text }));

  // The accepted answer reaches the sign-in state through its saves, also once the sheet is gone.
  useHolderListener(updateUserBloc, (_, next) => {
    if (next.kind === 'success') close();
  });

  // A birth date that does not read is said under its field, and nothing is sent until it does.
  const [birthdateRefused, setBirthdateRefused] = useState(false);
  const submitProfile = () => {
    // Undefined means a birth date that was typed but cannot be read. An emptied one gives an
    // update without a birth date, which is sent.
    const update = profileUpdate(texts, genderBloc.state);
    setBirthdateRefused(update === undefined);
    // The promise can be dropped because updateUser catches a failed request itself and publishes
    // the error state.
    if (update !== undefined) void updateUserBloc.updateUser(update);
  };

  return (
    <BottomSheetLayout isLoading={loading} buttonLabel="수정하기" onPressed={submitProfile}>
      <InfoRow
        label="성명"
        icon={<NameIcon />}
        value={
          <TextField
            fullWidth
            value={texts.name}
            onChange={(e) => edit('name')(e.target.value)}
            slotProps={{ htmlInput: { 'aria-label': '성명' } }}
          />
        }
      />
      <Box sx={{ height: 8 }} />
      <InfoRow
        label="성별"
        value={
          <RadioGroup
            row
            value={gender.name}
            onChange={(_, value) => genderBloc.set(Gender.byName(value))}
            sx={{ flexWrap: 'nowrap' }}
          >
            {[Gender.male, Gender.female].map((choice) => (
              <FormControlLabel
                key={choice.name}
                value={choice.name}
                control={<Radio sx={{ p: 0 }} />}
                label={choice === Gender.male ? '남자' : '여자'}
                sx={{ flex: 1, m: 0, gap: 0 }}
              />
            ))}
          </RadioGroup>
        }
      />
      <InfoRow
        label="생년월일"
        icon={<BirthdateIcon sx={{ mt: '-2px' }} />}
        value={
          <TextField
            fullWidth
            value={texts.birthdate}
            onChange={(e) => {
              // Any edit withdraws the message at once; the new text is judged only at the next
              // press.
              setBirthdateRefused(false);
              // The text held before goes along because the formatter needs it to tell typing at
              // the end from an edit inside: "1990" followed by "19900" becomes "1990.0", while
              // "1990.0.02" typed over "1990.01.02" stays as it is.
              edit('birthdate')(formatBirthdateInput(e.target.value, texts.birthdate));
            }}
            placeholder="예) 2022.07.12"
            error={birthdateRefused}
            helperText={birthdateRefused ? birthdateErrorText : undefined}
            slotProps={{ htmlInput: { inputMode: 'numeric', maxLength: 10, 'aria-label': '생년월일' } }}
          />
        }
      />
      <InfoRow
        label="키"
        icon={<HeightIcon />}
        value={
          <MeasureField label="키" unit="cm" hint="예) 174.9" text={texts.height} onText={edit('height')} />
        }
      />
      <InfoRow
        label="체중"
        icon={<WeightIcon />}
        value={
          <MeasureField label="체중" unit="kg" hint="예) 68.1" text={texts.weight} onText={edit('weight')} />
        }
      />
      <Box sx={{ height: 40 }} />
    </BottomSheetLayout>
  );
}

/**
 * Passes on whatever is typed without filtering; inputMode only suggests a keyboard. A text such
 * as "70,5" therefore stays visible, but profileUpdate leaves it out of the update.
 */
function MeasureField(props: {
  readonly label: string;
  readonly unit: string;
  readonly hint: string;
  readonly text: string;
  readonly onText: (text: string) => void;
}): ReactNode {
  return (
    <TextField
      fullWidth
      value={props.text}
      onChange={(e) => props.onText(e.target.value)}
      placeholder={props.hint}
      slotProps={{
        htmlInput: { inputMode: 'decimal', 'aria-label': props.label },
        input: { endAdornment: <InputAdornment position="end">{props.unit}</InputAdornment> },
      }}
    />
  );
}
