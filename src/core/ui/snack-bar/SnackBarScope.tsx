// Gives the views below it a snack bar and draws it at the bottom of the screen.
import Snackbar from '@mui/material/Snackbar';
import { createContext, type ReactNode, useContext } from 'react';
import { useHolderState, useOwned } from '../../state';
import { SnackBarMessenger } from './SnackBarMessenger';

/**
 * The undefined default lets the hook tell a missing scope from a present one.
 */
const SnackBarContext = createContext<SnackBarMessenger | undefined>(undefined);

export function SnackBarScope({ children }: { readonly children?: ReactNode }): ReactNode {
  const messenger = useOwned(
    () => new SnackBarMessenger(),
    (owned) => owned.close(),
  );
  // The serial serves as the key below, so showing the same text twice still mounts a new
  // Snackbar. That Snackbar gets no hide time of its own: the messenger's timer ends the message.
  const message = useHolderState(messenger);
  return (
    <SnackBarContext value={messenger}>
      {children}
      <Snackbar
        key={message?.serial}
        open={message !== undefined}
        message={message?.text}
        anchorOrigin={{ vertical: 'bottom', horizontal: 'center' }}
      />
    </SnackBarContext>
  );
}

/**
 * Throws outside a scope.
 */
export function useSnackBar(): SnackBarMessenger {
  const messenger = useContext(SnackBarContext);
  if (messenger === undefined) throw new Error('No SnackBarScope above this view');
  return messenger;
}
