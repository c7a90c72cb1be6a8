export { SNACK_BAR_DURATION_MS, type SnackBarMessage, SnackBarMessenger } from './SnackBarMessenger';
export { SnackBarScope, useSnackBar } from './SnackBarScope';
