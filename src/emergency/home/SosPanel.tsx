// The explanation over the camera area; it fades out once the devices are open and the preview shows.
import Phone from '@mui/icons-material/Phone';
import Box from '@mui/material/Box';
import type { ReactNode } from 'react';
import { useWatch } from '../../core/state';
import { AppAssets, assetUrl } from '../../core/ui/assets';
import { SectionCard } from '../../core/ui/components';
import { openDevicesProvider } from '../../media/devices/openDevicesProvider';
import { homeColors, homeTexts } from './homeTexts';

/**
 * Anything but a value of exactly true, such as no value yet, counts as not open, so the
 * explanation stays up until opening has succeeded.
 */
const devicesOpen = openDevicesProvider.select((value) => value.value === true);

/**
 * A filled circle around an icon or image; `flexShrink: 0` keeps it 32 px wide, and so round, when
 * long text beside it needs room.
 */
function Badge({ color, children }: { readonly color: string; readonly children: ReactNode }): ReactNode {
  return (
    <Box
      sx={{
        width: 32,
        height: 32,
        flexShrink: 0,
        borderRadius: '50%',
        background: color,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      {children}
    </Box>
  );
}

/**
 * Stays mounted at opacity 0 after the fade, so `pointerEvents: 'none'` is what lets taps reach
 * whatever lies beneath it. The fade is plain CSS: a change of `open` moves the opacity linearly
 * over 4 s, about 0.5 after 2 s, and back the same way if `open` turns false. If the devices are
 * already open at the first render, it starts transparent with no fade.
 */
export function SosPanel(): ReactNode {
  const open = useWatch(devicesOpen);
  return (
    <Box
      data-testid="sos-panel"
      sx={{
        position: 'absolute',
        inset: 0,
        background: '#000000',
        display: 'flex',
        flexDirection: 'column',
        justifyContent: 'center',
        gap: '20px',
        pointerEvents: 'none',
        transition: 'opacity 4s linear',
      }}
      style={{ opacity: open ? 0 : 1 }}
    >
      <SectionCard
        leading={
          <Badge color={homeColors.sosBadgeRed}>
            <img src={assetUrl(AppAssets.sosStill)} width={20} alt="" />
          </Badge>
        }
      >
        <span>{homeTexts.sosPanelReportTitle}</span>
        <span style={{ whiteSpace: 'pre-line' }}>{homeTexts.sosPanelReportBody}</span>
      </SectionCard>
      <SectionCard
        leading={
          <Badge color={homeColors.callGreen}>
            <Phone sx={{ fontSize: 16, color: '#FFFFFF' }} />
          </Badge>
        }
      >
        <span style={{ whiteSpace: 'pre-line' }}>{homeTexts.sosPanelCall}</span>
      </SectionCard>
    </Box>
  );
}
