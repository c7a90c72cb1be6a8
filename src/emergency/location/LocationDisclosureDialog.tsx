// Tells the person why the app wants the location before the system asks for it.
import Button from '@mui/material/Button';
import Paper from '@mui/material/Paper';
import Stack from '@mui/material/Stack';
import Typography from '@mui/material/Typography';
import type { ReactNode } from 'react';
import type { RequestLocationPermissionBloc } from './RequestLocationPermissionBloc';

/**
 * Each text also serves as its paragraph's React key, so the entries must differ from one another.
 */
export const disclosureTexts = [
  'Mirel 앱은 앱이 종료되었거나 사용 중이 아닐 때도 위치 데이터를 수집하여 긴급 신고 중에 신고 대상에게 위치를 전달하는 기능을 지원합니다.',
  '아래 확인 버튼을 눌러 위치 권한을 허용해주세요',
] as const;

/**
 * Needs just the one method of the bloc, so a plain object with that method will do in its place.
 */
export function LocationDisclosureDialog(props: {
  readonly bloc: Pick<RequestLocationPermissionBloc, 'requestLocationPermission'>;
  /** Closes this dialog; does nothing once it is gone. */
  readonly close: () => void;
}): ReactNode {
  const { bloc, close } = props;
  // Waits for the permission request to finish before closing, and closes whatever the answer was,
  // since the result is not looked at. The dialog may be gone by then, which `close` has to
  // tolerate.
  const confirm = async () => {
    await bloc.requestLocationPermission();
    close();
  };
  return (
    <Paper role="alertdialog" elevation={6} sx={{ borderRadius: '28px', mx: 5, p: 3, maxWidth: 560 }}>
      <Stack spacing="12px">
        {disclosureTexts.map((text) => (
          <Typography key={text} variant="titleMedium">
            {text}
          </Typography>
        ))}
      </Stack>
      <Button
        fullWidth
        variant="text"
        sx={{ mt: 3, py: '12px' }}
        onClick={() => {
          void confirm();
        }}
      >
        확인
      </Button>
    </Paper>
  );
}
