// The far side's cameras: nothing, one camera full size, or both with the preview. The renderers take
// the streams that exist when the view is made, then every change; only cameras whose pictures
// arrive take a place (a camera that sends nothing would be a black box).
import Box from '@mui/material/Box';
import type { ReactNode } from 'react';
import { useProviderContainer, useProviderListeners, useWatch } from '../../core/state';
import {
  backCameraRemoteStreamProvider,
  frontCameraRemoteStreamProvider,
} from '../room/remoteCameraStreamProviders';
import { BothCamerasView } from './BothCamerasView';
import { RendererVideo } from './RendererVideo';
import { useShowsFrames } from './useShowsFrames';
import { useVideoRenderer } from './useVideoRenderer';

export function RemoteVideoView(): ReactNode {
  const container = useProviderContainer();
  const frontRenderer = useVideoRenderer((renderer) => {
    void renderer.initialize();
    renderer.srcObject = container.read(frontCameraRemoteStreamProvider);
  });
  const backRenderer = useVideoRenderer((renderer) => {
    void renderer.initialize();
    renderer.srcObject = container.read(backCameraRemoteStreamProvider);
  });
  const front = useShowsFrames(useWatch(frontCameraRemoteStreamProvider));
  const back = useShowsFrames(useWatch(backCameraRemoteStreamProvider));
  useProviderListeners((ref) => {
    ref.listen(frontCameraRemoteStreamProvider, (_, next) => {
      frontRenderer.srcObject = next;
    });
    ref.listen(backCameraRemoteStreamProvider, (_, next) => {
      backRenderer.srcObject = next;
    });
  });

  let content: ReactNode = null;
  if (front && back) {
    content = <BothCamerasView frontRenderer={frontRenderer} backRenderer={backRenderer} />;
  } else if (front) {
    content = <RendererVideo renderer={frontRenderer} />;
  } else if (back) {
    content = <RendererVideo renderer={backRenderer} />;
  }
  return (
    <Box
      data-testid="remote-video"
      sx={{ position: 'relative', width: '100%', height: '100%', overflow: 'hidden', background: 'black' }}
    >
      {content}
    </Box>
  );
}
