import Box from '@mui/material/Box';
import type { ReactNode } from 'react';
import { useLocation, useNavigate } from 'react-router';
import { AuthBloc } from '../../core/auth/AuthBloc';
import { AuthEvent } from '../../core/auth/AuthEvent';
import { currentUser } from '../../core/auth/currentUser';
import type { EmergencyContact } from '../../core/model/EmergencyContact';
import { routePaths } from '../../core/navigation/routePaths';
import { HolderProvider, useService } from '../../core/state';
import { FormAppBar } from '../../core/ui/components';
import { UserRepository } from '../../core/user/UserRepository';
import { AddEmergencyContactBloc } from './AddEmergencyContactBloc';
import { ContactsBloc } from './ContactsBloc';
import { EmergencyContactsEditor } from './EmergencyContactsEditor';
import { EmergencyContactsState } from './EmergencyContactsState';
import { RemoveEmergencyContactBloc } from './RemoveEmergencyContactBloc';
import { useContactsAnswers } from './useContactsAnswers';

/** The signed-in user with the new list handed to the sign-in state, and the page's list replaced. */
export function applyContactsChange(
  authBloc: AuthBloc,
  contactsBloc: ContactsBloc,
  contacts: readonly EmergencyContact[],
): void {
  authBloc.add(AuthEvent.userChanged(currentUser(authBloc).copyWith({ emergencyContacts: contacts })));
  contactsBloc.set(new EmergencyContactsState({ contacts }));
}

/** The guardians page: the signed-in user's list, changed on the server one add or remove at a time. */
export function ContactsRegistrationScreen(): ReactNode {
  const userRepository = useService(UserRepository);
  const authBloc = useService(AuthBloc);
  return (
    <HolderProvider type={AddEmergencyContactBloc} create={() => new AddEmergencyContactBloc(userRepository)}>
      <HolderProvider
        type={RemoveEmergencyContactBloc}
        create={() => new RemoveEmergencyContactBloc(userRepository)}
      >
        <HolderProvider
          type={ContactsBloc}
          create={() => new ContactsBloc(currentUser(authBloc).emergencyContacts)}
        >
          <ContactsRegistrationView />
        </HolderProvider>
      </HolderProvider>
    </HolderProvider>
  );
}

function ContactsRegistrationView(): ReactNode {
  const authBloc = useService(AuthBloc);
  const contactsBloc = useService(ContactsBloc);
  useContactsAnswers(
    useService(AddEmergencyContactBloc),
    useService(RemoveEmergencyContactBloc),
    (contacts) => applyContactsChange(authBloc, contactsBloc, contacts),
  );
  const navigate = useNavigate();
  const location = useLocation();
  const back = () =>
    void (location.key === 'default' ? navigate(routePaths.homeRouter, { replace: true }) : navigate(-1));
  return (
    <Box
      data-testid="ContactsRegistrationRoute"
      sx={{ height: '100dvh', display: 'flex', flexDirection: 'column' }}
    >
      <FormAppBar onBack={back} />
      <EmergencyContactsEditor />
    </Box>
  );
}
