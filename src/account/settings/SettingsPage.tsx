/*
 * Provides the settings page in two layers: the outer component creates the blocs and the overlay
 * stack that belong to the page, and the inner one takes them from the providers and wires them to
 * the sections. The shown user is derived from the sign-in state, so edits reach the screen
 * through that state and not through a copy kept here. Failed disease saves and failed withdrawals
 * come back as bloc states, which listeners turn into snack bars. A successful withdrawal closes
 * the dialog and then logs the account out.
 */
import Box from '@mui/material/Box';
import type { ReactNode } from 'react';
import { useNavigate } from 'react-router';
import { AuthBloc } from '../../core/auth/AuthBloc';
import { AuthEvent } from '../../core/auth/AuthEvent';
import { AuthRepository } from '../../core/auth/AuthRepository';
import { currentUser } from '../../core/auth/currentUser';
import { RouteName } from '../../core/navigation/RouteName';
import { routePaths } from '../../core/navigation/routePaths';
import { useGoBack } from '../../core/navigation/useGoBack';
import { HolderProvider, useHolderListener, useHolderState, useService, useWatch } from '../../core/state';
import {
  ButtonType,
  isNotDialogRoute,
  LoadingButton,
  OverlayStackProvider,
  TitledAppBar,
  useOverlayStack,
  useRootOverlayStack,
  useSnackBar,
} from '../../core/ui';
import { SavingUserRepository } from '../../core/user/SavingUserRepository';
import { UserRepository } from '../../core/user/UserRepository';
import { defaultEmergencyMessageFormProvider } from '../../emergency/message-forms/defaultEmergencyMessageFormProvider';
import { ChronicDiseaseRepository } from '../diseases/ChronicDiseaseRepository';
import { CommonDiseasesBloc } from '../diseases/CommonDiseasesBloc';
import { editChronicDiseases } from '../diseases/editChronicDiseases';
import { UpdateAdditionalInfoBloc } from '../diseases/UpdateAdditionalInfoBloc';
import { openPolicyPage, PolicyPage } from '../policies/openPolicyPage';
import { openProfileSheet } from '../profile/openProfileSheet';
import { DeleteUserBloc } from './DeleteUserBloc';
import {
  ContactsSection,
  DiseasesSection,
  MessageFormSection,
  type OtherRow,
  OtherSection,
  ProfileSection,
} from './SettingsSections';
import { VersionLine } from './VersionLine';
import { WithdrawalDialog } from './WithdrawalDialog';

/** The settings page: the user's summary with its edit actions, the policy pages, logout and withdrawal. */
export function SettingsPage(): ReactNode {
  const chronicDiseaseRepository = useService(ChronicDiseaseRepository);
  const userRepository = useService(UserRepository);
  const authBloc = useService(AuthBloc);
  // The request starts as soon as the bloc is created and nobody awaits it, so the list can
  // already be there when the disease editor is opened. The outcome has to be read from the bloc's
  // state.
  const createCommonDiseases = () => {
    const bloc = new CommonDiseasesBloc(chronicDiseaseRepository);
    void bloc.getCommonDisesases();
    return bloc;
  };
  return (
    <HolderProvider type={CommonDiseasesBloc} create={createCommonDiseases}>
      <HolderProvider
        type={UpdateAdditionalInfoBloc}
        create={() => new UpdateAdditionalInfoBloc(new SavingUserRepository(authBloc.saves, userRepository))}
      >
        <HolderProvider type={DeleteUserBloc} create={() => new DeleteUserBloc(userRepository)}>
          <OverlayStackProvider>
            <SettingsView />
          </OverlayStackProvider>
        </HolderProvider>
      </HolderProvider>
    </HolderProvider>
  );
}

/**
 * Kept apart from SettingsPage because the page blocs and the overlay stack can be looked up only
 * from below the providers that SettingsPage renders.
 */
function SettingsView(): ReactNode {
  const authBloc = useService(AuthBloc);
  const authRepository = useService(AuthRepository);
  const commonDiseasesBloc = useService(CommonDiseasesBloc);
  const updateAdditionalInfoBloc = useService(UpdateAdditionalInfoBloc);
  const deleteUserBloc = useService(DeleteUserBloc);
  const userRepository = useService(UserRepository);
  // Two stacks with different reach: the profile sheet and the disease editor are given the root
  // one, while the withdrawal dialog goes on the page's own. The popUntil call on success must use
  // the stack that the dialog was shown on.
  const rootOverlays = useRootOverlayStack();
  const pageOverlays = useOverlayStack();
  const snackBar = useSnackBar();
  const navigate = useNavigate();
  const goBack = useGoBack();

  // The result is dropped on purpose: the call subscribes this view to the sign-in state, so that
  // currentUser() on the next line is read again after a change. Without it a saved edit could
  // stay invisible here.
  useHolderState(authBloc);
  const user = currentUser(authBloc);
  const defaultForm = useWatch(defaultEmergencyMessageFormProvider);
  // The user's own choice wins, then the default form, then a dash while neither is there. Since
  // ?? skips only null and undefined, an empty title would be shown as it is.
  const formTitle = user.selectedEmergencyMessageForm?.title ?? defaultForm?.title ?? '-';

  // An accepted answer reaches the sign-in state through its saves, also once this page is gone.
  useHolderListener(updateAdditionalInfoBloc, (_, next) => {
    if (next.kind === 'error') snackBar.show(next.errorMessage);
  });
  useHolderListener(deleteUserBloc, (_, next) => {
    // The dialog is taken down before the logout starts, while this page and its overlay stack are
    // still mounted.
    if (next.kind === 'success') {
      pageOverlays.popUntil(isNotDialogRoute);
      // A withdrawn account must not stay signed in, even when the sign-in service fails to sign out.
      void authRepository.logOutWithdrawnAccount();
    } else if (next.kind === 'error') {
      // The dialog is left open here, so the user can confirm again without starting over.
      snackBar.show(next.message);
    }
  });

  // Hands the dialog the same bloc instance that the listener above follows; with another one, the
  // confirmation's result would never get here.
  const openWithdrawalDialog = () =>
    pageOverlays.showDialog({ content: () => <WithdrawalDialog deleteUserBloc={deleteUserBloc} /> });

  // Unhandled on purpose: a page the platform refuses to open reaches the error log.
  const otherRows: readonly OtherRow[] = [
    { title: '개인정보처리 및 보호 방침', onTap: () => void openPolicyPage(PolicyPage.privacy) },
    { title: '서비스 이용 약관', onTap: () => void openPolicyPage(PolicyPage.terms) },
    { title: '위치기반 서비스 이용 약관', onTap: () => void openPolicyPage(PolicyPage.location) },
    { title: '회원 탈퇴', onTap: openWithdrawalDialog },
  ];

  return (
    <Box
      data-testid={RouteName.SettingsRoute}
      sx={{ minHeight: '100dvh', display: 'flex', flexDirection: 'column' }}
    >
      <TitledAppBar title="설정" onBack={goBack} />
      <Box sx={{ p: '20px', display: 'flex', flexDirection: 'column', gap: '20px', overflowY: 'auto' }}>
        <ProfileSection
          user={user}
          onEdit={() => void openProfileSheet({ rootOverlays, authBloc, userRepository })}
        />
        <ContactsSection user={user} onEdit={() => void navigate(routePaths.contactsRegistration)} />
        <MessageFormSection
          title={formTitle}
          onEdit={() => void navigate(routePaths.emergencyMessageForms)}
        />
        <DiseasesSection
          user={user}
          onEdit={() =>
            void editChronicDiseases({ rootOverlays, authBloc, commonDiseasesBloc, updateAdditionalInfoBloc })
          }
        />
        <OtherSection rows={otherRows} />
        <LoadingButton
          type={ButtonType.elevated}
          isLoading={false}
          onPressed={() => authBloc.add(AuthEvent.logoutRequested())}
          label="로그아웃"
          style={{ width: '100%' }}
        />
        <VersionLine />
      </Box>
      {snackBar.view}
    </Box>
  );
}
