import Box from '@mui/material/Box';
import type { ReactNode } from 'react';
import { useLocation, useNavigate } from 'react-router';
import { AuthBloc } from '../../core/auth/AuthBloc';
import { currentUser } from '../../core/auth/currentUser';
import { routePaths } from '../../core/navigation/routePaths';
import { HolderProvider, useHolderListener, useService } from '../../core/state';
import { FormAppBar } from '../../core/ui/components';
import { SavingUserRepository } from '../../core/user/SavingUserRepository';
import { UserRepository } from '../../core/user/UserRepository';
import { AddEmergencyContactBloc } from './AddEmergencyContactBloc';
import { ContactsBloc } from './ContactsBloc';
import { EmergencyContactsEditor } from './EmergencyContactsEditor';
import { EmergencyContactsState } from './EmergencyContactsState';
import { RemoveEmergencyContactBloc } from './RemoveEmergencyContactBloc';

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
  // Every accepted add or remove reaches the signed-in user through the saves of the sign-in state,
  // also one made on an earlier visit whose answer comes while this page shows: the list follows it.
  useHolderListener(useService(AuthBloc), (_, next) => {
    if (next.kind === 'authenticated')
      contactsBloc.set(new EmergencyContactsState({ contacts: next.user.emergencyContacts }));
  });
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
