// The transparent bar over the camera area: the page dots while the devices are open, and settings.
import Settings from '@mui/icons-material/Settings';
import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import Toolbar from '@mui/material/Toolbar';
import { type ReactNode, useSyncExternalStore } from 'react';
import { useNavigate } from 'react-router';
import { routePaths } from '../../core/navigation/routePaths';
import { useWatch } from '../../core/state';
import { openDevicesProvider } from '../../media/devices/openDevicesProvider';
import type { CameraPages } from './CameraPages';
import { homeColors } from './homeTexts';

const DOT_SIZE = 12;
/**
 * Only a `value` of exactly `true` counts as open, so both a false and a still undefined one keep
 * the dots hidden. Made once at module level, so that each render of the bar hands `useWatch` the
 * same selector.
 */
const devicesOpen = openDevicesProvider.select((value) => value.value === true);

export function HomeAppBar({ pages }: { readonly pages: CameraPages }): ReactNode {
  const navigate = useNavigate();
  const open = useWatch(devicesOpen);
  return (
    <AppBar position="absolute" elevation={0} sx={{ background: 'transparent', boxShadow: 'none' }}>
      <Toolbar sx={{ position: 'relative', justifyContent: 'flex-end' }}>
        <Box sx={{ position: 'absolute', left: '50%', transform: 'translateX(-50%)' }}>
          {open && <PageDots pages={pages} />}
        </Box>
        <IconButton
          aria-label="설정"
          sx={{ color: '#fff' }}
          onClick={() => void navigate(routePaths.settings)}
        >
          <Settings />
        </IconButton>
      </Toolbar>
    </AppBar>
  );
}

/**
 * Follows the `CameraPages` store directly, so a swipe redraws the dots without a new render of
 * the bar. `subscribe` and `snapshot` are arrow fields: they keep their `this` when passed bare,
 * and their identity stays the same, so React does not subscribe again on each render. The
 * snapshot is a number that changes before the listeners run. With `pageCount` 3 and `dotIndex` 1
 * the dots are black, white, black.
 */
function PageDots({ pages }: { readonly pages: CameraPages }): ReactNode {
  const current = useSyncExternalStore(pages.subscribe, pages.snapshot);
  return (
    <Box
      data-testid="page-dots"
      sx={{ display: 'flex', borderRadius: '16px', p: '2px', gap: '2px', background: homeColors.dotsBox }}
    >
      {Array.from({ length: pages.pageCount }, (_, index) => (
        <Box
          // biome-ignore lint/suspicious/noArrayIndexKey: the dots are the pages, in order
          key={index}
          data-current={index === current}
          sx={{
            width: DOT_SIZE,
            height: DOT_SIZE,
            borderRadius: '50%',
            background: index === current ? '#FFFFFF' : '#000000',
          }}
        />
      ))}
    </Box>
  );
}
