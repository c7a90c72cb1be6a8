/*
 * Builds the sign-up route: blocs that belong to the form, two sliding pages, and the hand-over of
 * the finished user. The identity page's `onSaved` moves the page index, the sliding view reports
 * the page it has reached, and that report sets the step. The contacts page gathers the guardians
 * in its own bloc, and its button joins them with the form's state into the user given to
 * AuthBloc.
 */
import Box from '@mui/material/Box';
import { type ReactNode, useState } from 'react';
import { AuthBloc } from '../../core/auth/AuthBloc';
import { HolderProvider, reportUncaught, useService } from '../../core/state';
import { FormAppBar, type PageTransition, SlidingPageView } from '../../core/ui/components';
import { UserRepository } from '../../core/user/UserRepository';
import { AddEmergencyContactBloc } from '../../emergency/contacts/AddEmergencyContactBloc';
import { ContactsBloc } from '../../emergency/contacts/ContactsBloc';
import { EmergencyContactsEditor } from '../../emergency/contacts/EmergencyContactsEditor';
import { EmergencyContactsState } from '../../emergency/contacts/EmergencyContactsState';
import { RemoveEmergencyContactBloc } from '../../emergency/contacts/RemoveEmergencyContactBloc';
import { useContactsAnswers } from '../../emergency/contacts/useContactsAnswers';
import { UpdateUserBloc } from '../profile/UpdateUserBloc';
import { FormStep } from './FormStep';
import { FormStepBloc } from './FormStepBloc';
import { IdentityPage } from './IdentityPage';
import { SignupFormBloc } from './SignupFormBloc';
import { completeSignup } from './signupActions';

/** The move to the contacts step: 200 ms, ease-in. */
export const toContactsStep: PageTransition = { durationMs: 200, easing: 'cubic-bezier(0.42, 0, 1, 1)' };

/** The sign-up form: name and identity number, then the guardians; the route guard moves on after. */
export function SignupFormPage(): ReactNode {
  // Read during render because hooks may not be called inside the `create` callbacks that capture
  // it.
  const userRepository = useService(UserRepository);
  // The view is a component of its own because its `useService` calls must run below these
  // providers.
  return (
    <HolderProvider type={FormStepBloc} create={() => new FormStepBloc()}>
      <HolderProvider type={SignupFormBloc} create={() => new SignupFormBloc()}>
        <HolderProvider type={UpdateUserBloc} create={() => new UpdateUserBloc(userRepository)}>
          <HolderProvider
            type={AddEmergencyContactBloc}
            create={() => new AddEmergencyContactBloc(userRepository)}
          >
            <HolderProvider
              type={RemoveEmergencyContactBloc}
              create={() => new RemoveEmergencyContactBloc(userRepository)}
            >
              <HolderProvider type={ContactsBloc} create={() => new ContactsBloc([])}>
                <SignupFormView />
              </HolderProvider>
            </HolderProvider>
          </HolderProvider>
        </HolderProvider>
      </HolderProvider>
    </HolderProvider>
  );
}

function SignupFormView(): ReactNode {
  const stepBloc = useService(FormStepBloc);
  // `page` is where the view is told to go, the bloc's step is where it has arrived: `setPage(1)`
  // starts the move, and the step changes once `onPageReached` gives 1.
  const [page, setPage] = useState(0);
  return (
    <Box data-testid="SignupFormRoute" sx={{ height: '100dvh', display: 'flex', flexDirection: 'column' }}>
      <FormAppBar />
      <SlidingPageView
        page={page}
        transition={toContactsStep}
        onPageReached={(reached) =>
          stepBloc.set(reached === 0 ? FormStep.nationalIdNumber : FormStep.phoneNumberRegistration)
        }
      >
        <IdentityPage onSaved={() => setPage(1)} />
        <ContactsStep />
      </SlidingPageView>
    </Box>
  );
}

/** The guardians of the new account; unlike the contacts page, nothing reaches the sign-in state until the end. */
function ContactsStep(): ReactNode {
  const authBloc = useService(AuthBloc);
  const formBloc = useService(SignupFormBloc);
  const contactsBloc = useService(ContactsBloc);
  // The contacts passed to the callback replace the held list instead of being merged into it, so
  // that list is what the button later hands over.
  useContactsAnswers(
    useService(AddEmergencyContactBloc),
    useService(RemoveEmergencyContactBloc),
    (contacts) => contactsBloc.set(new EmergencyContactsState({ contacts })),
  );
  const onNext = () => {
    // Reading the birth date or gender throws on an invalid number. The event is added last in
    // `completeSignup`, so such a throw leaves the sign-in state as it was and is reported here.
    try {
      completeSignup(authBloc, formBloc.state, contactsBloc.state.contacts);
    } catch (error) {
      reportUncaught(error);
    }
  };
  return <EmergencyContactsEditor onNext={onNext} />;
}
