// Both cameras at once: the one `VisibleCameraBloc` names large, the other in the preview over it.
import Box from '@mui/material/Box';
import type { ReactNode } from 'react';
import { useHolderState, useService } from '../../core/state';
import { CameraMode } from '../camera/CameraMode';
import { VisibleCameraBloc } from '../camera/VisibleCameraBloc';
import { CameraPreview } from './CameraPreview';
import { RendererVideo } from './RendererVideo';
import type { VideoRenderer } from './VideoRenderer';

/**
 * The caller owns both renderers. A swap only changes which place each one is drawn in: neither
 * stream is detached or attached again, and both renderers go on following their cameras.
 */
export function BothCamerasView(props: {
  readonly frontRenderer: VideoRenderer;
  readonly backRenderer: VideoRenderer;
}): ReactNode {
  const bloc = useService(VisibleCameraBloc);
  // Every mode but `CameraMode.back` puts the front camera large. Both picks below hang on this
  // one flag, so the two places cannot get the same renderer.
  const backLarge = useHolderState(bloc) === CameraMode.back;
  const large = backLarge ? props.backRenderer : props.frontRenderer;
  const small = backLarge ? props.frontRenderer : props.backRenderer;
  return (
    <Box
      sx={{ position: 'relative', width: '100%', height: '100%', overflow: 'hidden', background: 'black' }}
    >
      <Box data-testid="large-camera" sx={{ width: '100%', height: '100%', background: 'black' }}>
        <RendererVideo renderer={large} />
      </Box>
      <CameraPreview renderer={small} onTap={() => bloc.swap()} />
    </Box>
  );
}
