import { useTheme } from '@mui/material/styles';
import type { AppThemeExtension } from './AppThemeExtension';

/** The app-bar style of the form-like pages, from the current theme. */
export function useAppThemeExtension(): AppThemeExtension {
  return useTheme().appThemeExtension;
}
