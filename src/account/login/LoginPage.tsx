import Box from '@mui/material/Box';
import { type ReactNode, useEffect, useState } from 'react';
import { useLocation, useNavigate } from 'react-router';
import { AuthRepository } from '../../core/auth/AuthRepository';
import { routePaths } from '../../core/navigation/routePaths';
import { HolderProvider, useHolderListener, useService } from '../../core/state';
import { FormAppBar, type PageTransition, SlidingPageView, useSnackBar } from '../../core/ui/components';
import { useAppLocale } from '../../core/ui/localization';
import { HttpRequestStatus } from './HttpRequestStatus';
import { LoginBloc } from './LoginBloc';
import type { LoginState } from './LoginState';
import { PhoneNumberPage } from './PhoneNumberPage';
import { PhoneVerificationFormBloc } from './PhoneVerificationFormBloc';
import { SmsCodePage } from './SmsCodePage';

/** The move to the code step: 200 ms, ease-in quadratic. */
export const toCodePage: PageTransition = {
  durationMs: 200,
  easing: 'cubic-bezier(0.55, 0.085, 0.68, 0.53)',
};

/** The login page: phone number, then SMS code; the route guard takes over once signed in. */
export function LoginPage(): ReactNode {
  const authRepository = useService(AuthRepository);
  const locale = useAppLocale();
  // The phone number takes a moment to type: the sign-in code loads meanwhile.
  useEffect(() => authRepository.preloadSignIn(), [authRepository]);
  return (
    <HolderProvider type={PhoneVerificationFormBloc} create={() => new PhoneVerificationFormBloc(locale)}>
      <HolderProvider type={LoginBloc} create={() => new LoginBloc(authRepository)}>
        <LoginView />
      </HolderProvider>
    </HolderProvider>
  );
}

/** The message to show for a new state: a changed message, or the same one for a new refusal. */
function newMessage(previous: LoginState, next: LoginState): string | undefined {
  if (next.errorMessage === undefined) return undefined;
  const refusedAgain =
    next.loginStatus === HttpRequestStatus.error && previous.loginStatus !== HttpRequestStatus.error;
  return next.errorMessage !== previous.errorMessage || refusedAgain ? next.errorMessage : undefined;
}

function LoginView(): ReactNode {
  const loginBloc = useService(LoginBloc);
  const [page, setPage] = useState(0);
  const snackBar = useSnackBar();
  const navigate = useNavigate();
  const location = useLocation();
  useHolderListener(loginBloc, (previous, next) => {
    if (next.verificationState.kind === 'codeSent') setPage(1);
    const message = newMessage(previous, next);
    if (message !== undefined) snackBar.show(message);
  });
  // Pushed over the welcome page; opened on its own, going back leads there.
  const back = () =>
    void (location.key === 'default' ? navigate(routePaths.welcome, { replace: true }) : navigate(-1));
  return (
    <Box data-testid="LoginRoute" sx={{ height: '100dvh', display: 'flex', flexDirection: 'column' }}>
      <FormAppBar onBack={back} />
      <SlidingPageView page={page} transition={toCodePage}>
        <PhoneNumberPage />
        <SmsCodePage shown={page === 1} />
      </SlidingPageView>
      {snackBar.view}
    </Box>
  );
}
