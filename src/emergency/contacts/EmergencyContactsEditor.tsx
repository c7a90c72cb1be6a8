/*
 * Draws the guardians held by ContactsBloc and turns presses into requests, without changing the
 * list itself. A remove press goes straight to the remove holder; an addition goes through the
 * search sheet, which works on this editor's own add and remove holders. The rows change when
 * ContactsBloc is given a new list from outside, so a failed request leaves them as they were.
 * Both request holders also feed the one flag that disables the buttons here while either is
 * loading.
 */
import AddCircleIcon from '@mui/icons-material/AddCircle';
import RemoveCircleIcon from '@mui/icons-material/RemoveCircle';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import IconButton from '@mui/material/IconButton';
import List from '@mui/material/List';
import ListItem from '@mui/material/ListItem';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemText from '@mui/material/ListItemText';
import { type ReactNode, useEffect, useRef } from 'react';
import { useHolderState, useService } from '../../core/state';
import { FormPageLayout } from '../../core/ui/components';
import { type OverlayHandle, useRootOverlayStack } from '../../core/ui/overlay';
import { AddEmergencyContactBloc } from './AddEmergencyContactBloc';
import { ContactsBloc } from './ContactsBloc';
import { openGuardianSearchSheet } from './openGuardianSearchSheet';
import { RemoveEmergencyContactBloc } from './RemoveEmergencyContactBloc';
import { useContactsChanging } from './useContactsAnswers';

const MATERIAL_RED = '#F44336';

/** The guardian list with its remove buttons and the row that opens the search; "다음" when given `onNext`. */
export function EmergencyContactsEditor({ onNext }: { readonly onNext?: () => void }): ReactNode {
  const { contacts } = useHolderState(useService(ContactsBloc));
  const add = useService(AddEmergencyContactBloc);
  const remove = useService(RemoveEmergencyContactBloc);
  const changing = useContactsChanging(add, remove);
  const stack = useRootOverlayStack();
  // A ref, not state: the cleanup below reads the handle at unmount, and storing it needs no
  // render. It stays undefined until the first opening, which is why the cleanup uses `?.`.
  const sheet = useRef<OverlayHandle<void>>(undefined);
  // The sheet belongs to this editor: it goes when the editor goes.
  useEffect(() => () => sheet.current?.close(), []);
  const openSearch = () => {
    // Passing the same two holders makes an addition pressed in the sheet raise `changing` here
    // too, so the remove buttons behind it go disabled.
    sheet.current = openGuardianSearchSheet(stack, { add, remove });
  };
  // An empty list leaves just the row that opens the search. The index in the key keeps a repeated
  // user apart: "u-kim" twice gives "u-kim-0" and "u-kim-1", where the id alone would give React
  // duplicate keys.
  return (
    <FormPageLayout
      title="긴급전화 지정번호를 등록해주세요"
      subtitle="이름과 전화번호로 사용자를 검색하고 등록해주세요"
      body={
        <Box sx={{ flex: 1, display: 'flex', flexDirection: 'column' }}>
          <List dense disablePadding>
            {contacts.map((contact, index) => (
              // The server's list may hold one user twice.
              // biome-ignore lint/suspicious/noArrayIndexKey: order is the server's
              <ListItem key={`${contact.userId}-${index}`} dense>
                <IconButton
                  aria-label={`${contact.name} 삭제`}
                  disabled={changing}
                  onClick={() => void remove.removeEmergencyContact(contact.userId)}
                  sx={{ color: MATERIAL_RED, mr: '8px' }}
                >
                  <RemoveCircleIcon />
                </IconButton>
                <ListItemText primary={contact.name} />
              </ListItem>
            ))}
            <ListItemButton dense disabled={changing} onClick={openSearch}>
              <AddCircleIcon sx={{ mx: '8px' }} />
              <ListItemText primary="전화번호 추가하기" />
            </ListItemButton>
          </List>
          <Box sx={{ flex: 1 }} />
          {onNext !== undefined && (
            <Box sx={{ px: '20px', pb: '20px' }}>
              <Button variant="contained" fullWidth disabled={changing} onClick={onNext}>
                다음
              </Button>
            </Box>
          )}
        </Box>
      }
    />
  );
}
