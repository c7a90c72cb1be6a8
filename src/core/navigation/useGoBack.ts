import { useLocation, useNavigate } from 'react-router';
import { ownHomePath } from './routePaths';

/** The app bar's back action: the page below, or the own home screen when the page was opened first. */
export function useGoBack(): () => void {
  const navigate = useNavigate();
  const { key } = useLocation();
  return () => {
    // The first entry of a history has the key "default": there is nothing below it.
    if (key === 'default') void navigate(ownHomePath, { replace: true });
    else void navigate(-1);
  };
}
