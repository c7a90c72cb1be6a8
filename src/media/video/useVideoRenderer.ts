import { useOwned } from '../../core/state';
import { VideoRenderer } from './VideoRenderer';

/**
 * A renderer that lives as long as the calling view; `setUp` runs once when it is made (start the
 * initialisation, attach what is there) and is taken from the first render only.
 */
export function useVideoRenderer(setUp: (renderer: VideoRenderer) => void): VideoRenderer {
  return useOwned(
    () => {
      const renderer = new VideoRenderer();
      setUp(renderer);
      return renderer;
    },
    (renderer) => renderer.dispose(),
  );
}
