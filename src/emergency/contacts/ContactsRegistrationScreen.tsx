import Box from '@mui/material/Box';
import type { ReactNode } from 'react';
import { useLocation, useNavigate } from 'react-router';
import { AuthBloc } from '../../account/auth/AuthBloc';
import { currentUser } from '../../account/auth/currentUser';
import { SavingUserRepository } from '../../account/user/SavingUserRepository';
import { UserRepository } from '../../account/user/UserRepository';
import { routePaths } from '../../app/routes/routePaths';
import { HolderProvider, useService } from '../../core/state';
import { FormAppBar } from '../../core/ui/components';
import { AddEmergencyContactBloc } from './AddEmergencyContactBloc';
import { ContactsBloc } from './ContactsBloc';
import { EmergencyContactsEditor } from './EmergencyContactsEditor';
import { EmergencyContactsState } from './EmergencyContactsState';
import { RemoveEmergencyContactBloc } from './RemoveEmergencyContactBloc';
import { useContactsAnswers } from './useContactsAnswers';

/** The guardians page: the signed-in user's list, changed on the server one add or remove at a time. */
export function ContactsRegistrationScreen(): ReactNode {
  const userRepository = useService(UserRepository);
  const authBloc = useService(AuthBloc);
  const saving = () => new SavingUserRepository(authBloc.saves, userRepository);
  return (
    <HolderProvider type={AddEmergencyContactBloc} create={() => new AddEmergencyContactBloc(saving())}>
      <HolderProvider
        type={RemoveEmergencyContactBloc}
        create={() => new RemoveEmergencyContactBloc(saving())}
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
  const contactsBloc = useService(ContactsBloc);
  useContactsAnswers(
    useService(AddEmergencyContactBloc),
    useService(RemoveEmergencyContactBloc),
    // The signed-in user takes the same answer through the saves of the sign-in state, also when
    // the page has gone before it came.
    (contacts) => contactsBloc.set(new EmergencyContactsState({ contacts })),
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
