// The number of users nearby over a shield, between the report and call buttons.
import Shield from '@mui/icons-material/Shield';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import type { ReactNode } from 'react';
import type { AsyncValue } from '../../core/state';
import { useWatch } from '../../core/state';
import { nearbyUserCountProvider } from '../location/NearbyUserCountNotifier';

/**
 * Takes just the number out of the async value: a refresh that carries the previous count still
 * yields that count, and a failure without one yields undefined.
 */
const nearbyUserCount = nearbyUserCountProvider.select(
  (value: AsyncValue<number | undefined>) => value.value,
);

/**
 * The text is positioned absolutely so it takes no room beside the shield, and the flex centring
 * still puts it in the middle. Only undefined becomes a dash, so 0 is shown as 0.
 */
export function NearbyUserCountBadge({ size }: { readonly size: number }): ReactNode {
  const count = useWatch(nearbyUserCount);
  return (
    <Box
      sx={{ position: 'relative', display: 'inline-flex', alignItems: 'center', justifyContent: 'center' }}
    >
      <Shield sx={{ fontSize: size }} />
      <Typography
        variant="titleLarge"
        data-testid="nearby-user-count"
        sx={{ position: 'absolute', color: '#fff', fontWeight: 700 }}
      >
        {count === undefined ? '-' : String(count)}
      </Typography>
    </Box>
  );
}
