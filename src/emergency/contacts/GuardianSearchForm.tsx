/*
 * Lets the user type a name and a number, searches on a press and offers the user found for
 * adding. The typed text lives in this component, while the search outcome lives in
 * SearchContactBloc and is drawn under the inputs. The add button calls the add holder from the
 * surrounding services, which the sheet's opener fills with the editor's own. The form shows
 * nothing of how the addition went; it just re-enables the button when the request ends.
 */
import AddCircleIcon from '@mui/icons-material/AddCircle';
import PersonIcon from '@mui/icons-material/Person';
import PhoneIcon from '@mui/icons-material/Phone';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { type ReactNode, useState } from 'react';
import { matchOr } from '../../core/model/conventions';
import { useHolderState, useService } from '../../core/state';
import { BottomSheetLayout, InfoRow } from '../../core/ui/components';
import { AddEmergencyContactBloc } from './AddEmergencyContactBloc';
import { RemoveEmergencyContactBloc } from './RemoveEmergencyContactBloc';
import { SearchContactBloc } from './SearchContactBloc';
import type { SearchContactState } from './SearchContactState';
import { useContactsChanging } from './useContactsAnswers';

const MATERIAL_GREEN = '#4CAF50';

/** Name and phone number, "검색하기", and the one user found with a button that adds them. */
export function GuardianSearchForm(): ReactNode {
  const search = useService(SearchContactBloc);
  const add = useService(AddEmergencyContactBloc);
  // Counts a removal started in the list behind the sheet as well, so the add button here waits
  // for that one too.
  const changing = useContactsChanging(add, useService(RemoveEmergencyContactBloc));
  const state = useHolderState(search);
  const [name, setName] = useState('');
  const [phoneNumber, setPhoneNumber] = useState('');
  // The initial and loading kinds have no branch and fall to null, so the previous user or message
  // disappears as soon as a new search starts. Typing alone leaves the old result standing, since
  // it does not touch the search state.
  const result = matchOr<SearchContactState, ReactNode>(
    state,
    {
      error: ({ errorMessage }) => (
        <Typography noWrap sx={{ px: '20px', py: '8px' }}>
          {errorMessage}
        </Typography>
      ),
      success: ({ contact }) => (
        <Box sx={{ display: 'flex', alignItems: 'center', px: '12px' }}>
          <IconButton
            aria-label={`${contact.name} 추가`}
            disabled={changing}
            onClick={() => void add.addEmergencyContact(contact.userId)}
            sx={{ color: MATERIAL_GREEN }}
          >
            <AddCircleIcon />
          </IconButton>
          <Typography>{contact.name}</Typography>
        </Box>
      ),
    },
    () => null,
  );
  // The holder takes the number first and the name second, the reverse of the inputs on screen.
  // Both are strings, so swapped arguments would still compile.
  return (
    <BottomSheetLayout
      isLoading={state.kind === 'loading'}
      buttonLabel="검색하기"
      // As typed: the server reads the number in any common notation.
      onPressed={() => void search.searchContact(phoneNumber, name)}
    >
      <InfoRow
        label="이름"
        icon={<PersonIcon />}
        value={
          <TextField
            fullWidth
            value={name}
            onChange={(event) => setName(event.target.value)}
            slotProps={{ htmlInput: { 'aria-label': '이름' } }}
          />
        }
      />
      <InfoRow
        label="전화번호"
        icon={<PhoneIcon />}
        value={
          <TextField
            fullWidth
            value={phoneNumber}
            onChange={(event) => setPhoneNumber(event.target.value)}
            slotProps={{ htmlInput: { 'aria-label': '전화번호' } }}
          />
        }
      />
      {result}
    </BottomSheetLayout>
  );
}
