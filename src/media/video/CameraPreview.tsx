// The small camera over the large one: 120 x 180, rounded, 12 px in from the left and 12 px below the
// status-bar inset. A tap swaps the two cameras.
import Box from '@mui/material/Box';
import type { ReactNode } from 'react';
import { RendererVideo } from './RendererVideo';
import type { VideoRenderer } from './VideoRenderer';

export function CameraPreview(props: {
  readonly renderer: VideoRenderer;
  readonly onTap: () => void;
}): ReactNode {
  return (
    <Box
      role="button"
      aria-label="camera preview"
      data-testid="camera-preview"
      onClick={props.onTap}
      sx={{
        position: 'absolute',
        left: '12px',
        top: 'calc(12px + env(safe-area-inset-top, 0px))',
        width: '120px',
        height: '180px',
        borderRadius: '12px',
        overflow: 'hidden',
        background: 'black',
        cursor: 'pointer',
      }}
    >
      <RendererVideo renderer={props.renderer} />
    </Box>
  );
}
