// The phone's own cameras on the home screen, one page per camera mode: front, both (only where two
// cameras run at once), back. The pages cannot be swiped while a camera switch runs. An empty slot
// leaves its renderer on what it showed last.
import Box from '@mui/material/Box';
import { type ReactNode, useLayoutEffect } from 'react';
import type { StreamProvider } from '../../core/state';
import {
  type ProviderContainer,
  useProviderContainer,
  useProviderListeners,
  useWatch,
} from '../../core/state';
import { type PageController, PageView } from '../../core/ui';
import { dualCameraEnabledProvider } from '../camera/dualCameraEnabledProvider';
import { enableCameraProvider } from '../camera/enableCameraProvider';
import type { CapturedStream } from '../devices/CapturedStream';
import {
  localBackCameraStreamProvider,
  localFrontCameraStreamProvider,
} from '../devices/localCameraStreamProviders';
import { BothCamerasView } from './BothCamerasView';
import { RendererVideo } from './RendererVideo';
import { useVideoRenderer } from './useVideoRenderer';
import type { VideoRenderer } from './VideoRenderer';

type LocalStreamProvider = StreamProvider<CapturedStream | undefined>;

/** Once initialised, the renderer shows what the slot holds now. */
function attachWhenReady(container: ProviderContainer, provider: LocalStreamProvider) {
  return (renderer: VideoRenderer) => {
    void renderer.initialize().then(() => attachCurrent(container, provider, renderer));
  };
}

// None leaves the renderer as it is, as does a renderer not ready yet (it attaches once it is).
function attachCurrent(container: ProviderContainer, provider: LocalStreamProvider, renderer: VideoRenderer) {
  const stream = container.read(provider).value;
  if (stream !== undefined && renderer.isInitialized) renderer.srcObject = stream;
}

const loadingOf = enableCameraProvider.select((value) => value.isLoading);

export function LocalCameraView({ controller }: { readonly controller: PageController }): ReactNode {
  const container = useProviderContainer();
  const frontRenderer = useVideoRenderer(attachWhenReady(container, localFrontCameraStreamProvider));
  const backRenderer = useVideoRenderer(attachWhenReady(container, localBackCameraStreamProvider));
  const dualCameraEnabled = useWatch(dualCameraEnabledProvider);
  const switching = useWatch(loadingOf);
  useProviderListeners((ref) => {
    const follow =
      (renderer: VideoRenderer) => (_: unknown, next: { readonly value: CapturedStream | undefined }) => {
        // None, and a stream before the renderer is ready, leave the renderer as it is.
        if (next.value !== undefined && renderer.isInitialized) renderer.srcObject = next.value;
      };
    ref.listen(localFrontCameraStreamProvider, follow(frontRenderer));
    ref.listen(localBackCameraStreamProvider, follow(backRenderer));
  });
  // The listeners start at the commit and are not told the current value: a capture published after
  // a renderer got ready but before this commit would otherwise never be shown.
  useLayoutEffect(() => {
    attachCurrent(container, localFrontCameraStreamProvider, frontRenderer);
    attachCurrent(container, localBackCameraStreamProvider, backRenderer);
  });
  return (
    <PageView controller={controller} scrollEnabled={!switching}>
      <CameraBox key="front" renderer={frontRenderer} />
      {dualCameraEnabled && (
        <BothCamerasView key="dual" frontRenderer={frontRenderer} backRenderer={backRenderer} />
      )}
      <CameraBox key="back" renderer={backRenderer} />
    </PageView>
  );
}

function CameraBox({ renderer }: { readonly renderer: VideoRenderer }): ReactNode {
  return (
    <Box sx={{ width: '100%', height: '100%', background: 'black' }}>
      <RendererVideo renderer={renderer} />
    </Box>
  );
}
