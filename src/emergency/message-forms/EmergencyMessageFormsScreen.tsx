/*
 * Shows the server's message forms as cards and marks the one whose id is selected. The list and
 * the selected id come from two watched providers; a tap only changes the selected id, and the
 * listeners wrapped around the page get the auth bloc and the snack bar to act with. When loading
 * fails, an error view takes the list's place, and its retry invalidates the forms provider.
 */
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import { type ReactNode, useEffect } from 'react';
import { AuthBloc } from '../../core/auth/AuthBloc';
import { expectedUser } from '../../core/auth/currentUser';
import { log } from '../../core/log';
import { connectionErrorMessage } from '../../core/model/conventions';
import { useGoBack } from '../../core/navigation/useGoBack';
import { ProviderListeners, useProviderContainer, useService, useWatch } from '../../core/state';
import { ErrorView, TitledAppBar, useSnackBar } from '../../core/ui/components';
import { emergencyMessageFormsProvider } from './emergencyMessageFormsProvider';
import { MessageFormCard } from './MessageFormCard';
import { initSelectedForm, messageFormListeners } from './messageFormSelection';
import { selectedFormIdProvider } from './selectedFormIdProvider';

/** The page of the message forms: the server's forms as cards, the chosen one checked and saved. */
export function EmergencyMessageFormsScreen(): ReactNode {
  const authBloc = useService(AuthBloc);
  const snackBar = useSnackBar();
  const container = useProviderContainer();
  const goBack = useGoBack();
  const forms = useWatch(emergencyMessageFormsProvider);
  const selectedId = useWatch(selectedFormIdProvider);
  // Read through the container when tapped, so the handler itself subscribes to nothing.
  const select = (id: number) => container.read(selectedFormIdProvider.notifier).select(id);

  // A list kept from an earlier visit is there at once: the selection starts from it after the first frame.
  useEffect(() => {
    // A read, not a watch: on a first visit there is no value yet and this effect does nothing,
    // nor does it run again when the list arrives.
    const kept = container.read(emergencyMessageFormsProvider).value;
    if (kept !== undefined) {
      initSelectedForm(container, expectedUser(authBloc), kept);
    }
  }, [container, authBloc]);

  // An error is taken only while there is no data to show.
  const failure = forms.status === 'data' ? undefined : forms.error;
  useEffect(() => {
    // Logging in an effect keeps it out of rendering: a render with the same error and stack does
    // not log again.
    if (failure !== undefined) log('emergency_message_forms_page error', failure, forms.stack);
  }, [failure, forms.stack]);

  // If the selected id is not in the list, no card is checked.
  const body = forms.when({
    loading: () => (
      <Box sx={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <CircularProgress />
      </Box>
    ),
    error: () => (
      <ErrorView
        message={connectionErrorMessage}
        color="#FFFFFF"
        onRetry={() => container.invalidate(emergencyMessageFormsProvider)}
      />
    ),
    data: (list) => (
      <Box
        component="ul"
        sx={{
          listStyle: 'none',
          m: 0,
          p: '20px',
          display: 'flex',
          flexDirection: 'column',
          gap: '16px',
          overflowY: 'auto',
        }}
      >
        {list.map((form) => (
          <li key={form.id}>
            <MessageFormCard
              form={form}
              checked={form.id === selectedId}
              onSelected={() => select(form.id)}
            />
          </li>
        ))}
      </Box>
    ),
  });

  // The listeners stay mounted whichever body shows, loading and error included.
  return (
    <ProviderListeners listeners={messageFormListeners(authBloc, snackBar)}>
      <Box sx={{ minHeight: '100dvh', display: 'flex', flexDirection: 'column' }}>
        <TitledAppBar title="발송문자 형식 설정" onBack={goBack} />
        {body}
      </Box>
      {snackBar.view}
    </ProviderListeners>
  );
}
