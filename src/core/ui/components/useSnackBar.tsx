// A page's snack bar: one message at a time at the bottom, gone after 4 s.
import Snackbar from '@mui/material/Snackbar';
import { type ReactNode, useCallback, useState } from 'react';

export const SNACK_BAR_DURATION_MS = 4000;

export function useSnackBar(): { readonly show: (message: string) => void; readonly view: ReactNode } {
  const [shown, setShown] = useState<{ readonly message: string; readonly id: number }>();
  const show = useCallback((message: string) => {
    setShown((current) => ({ message, id: (current?.id ?? 0) + 1 }));
  }, []);
  const view = (
    <Snackbar
      key={shown?.id}
      open={shown !== undefined}
      message={shown?.message}
      autoHideDuration={SNACK_BAR_DURATION_MS}
      // It has no action: taps go through to the page (the button it covers stays usable).
      sx={{ pointerEvents: 'none' }}
      onClose={(_, reason) => {
        if (reason !== 'clickaway') setShown(undefined);
      }}
    />
  );
  return { show, view };
}
