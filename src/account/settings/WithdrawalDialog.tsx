/*
 * Draws the withdrawal warning and starts the deletion when it is confirmed. The dialog never
 * closes itself or reports a failure; whoever shows it must listen to the same bloc and do both.
 */
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import type { ReactNode } from 'react';
import { useHolderState } from '../../core/state';
import { AnimatedPanel, ButtonType, LoadingButton } from '../../core/ui';
import type { DeleteUserBloc } from './DeleteUserBloc';

/** Asks once more before the account is withdrawn; closed by a tap outside or the back action. */
export function WithdrawalDialog({ deleteUserBloc }: { readonly deleteUserBloc: DeleteUserBloc }): ReactNode {
  // Follows the bloc instead of a local flag, so the button stops being busy by itself once the
  // deletion ends, and after an error it can be pressed again.
  const loading = useHolderState(deleteUserBloc).kind === 'loading';
  return (
    <AnimatedPanel>
      <Box sx={{ p: '20px', display: 'flex', flexDirection: 'column', textAlign: 'start' }}>
        <Typography variant="titleLarge" component="h2" sx={{ fontWeight: 700 }}>
          🚨 주의
        </Typography>
        <Box sx={{ height: 20 }} />
        <Typography variant="bodyLarge" sx={{ whiteSpace: 'pre-wrap' }}>
          {'탈퇴하면 되돌릴 수 없어요 \n정말 탈퇴하시겠어요?'}
        </Typography>
        <Box sx={{ height: 20 }} />
        <LoadingButton
          type={ButtonType.elevated}
          isLoading={loading}
          onPressed={() => void deleteUserBloc.deleteUser()}
          label="확인"
          style={{ width: '100%' }}
        />
      </Box>
    </AnimatedPanel>
  );
}
