// Renders a camera view as the home page would: the provider scope bound to the kit's room client
// and one VisibleCameraBloc (back large at first) above it.
import { act, render, screen, within } from '@testing-library/react';
import type { ReactNode } from 'react';
import {
  HolderProvider,
  type ProviderContainer,
  ProviderScope,
  useProviderContainer,
} from '../../core/state';
import { AppUiHarness } from '../../core/ui/testing/AppUiHarness';
import type { RoomKit } from '../../test/roomTestKit';
import { CameraMode } from '../camera/CameraMode';
import { VisibleCameraBloc } from '../camera/VisibleCameraBloc';
import { webrtcRepositoryProvider } from '../room/webrtcRepositoryProvider';

function ContainerProbe({ found }: { readonly found: (container: ProviderContainer) => void }): ReactNode {
  found(useProviderContainer());
  return null;
}

export function renderCameraView(kit: RoomKit, firstView: ReactNode) {
  let view = firstView;
  let bloc: VisibleCameraBloc | undefined;
  let container: ProviderContainer | undefined;
  const tree = (shown: boolean) => (
    <AppUiHarness>
      <ProviderScope overrides={[webrtcRepositoryProvider.overrideWithValue(kit.client)]}>
        <ContainerProbe found={(found) => (container = found)} />
        <HolderProvider
          type={VisibleCameraBloc}
          create={() => {
            bloc = new VisibleCameraBloc(CameraMode.back);
            return bloc;
          }}
        >
          {shown && view}
        </HolderProvider>
      </ProviderScope>
    </AppUiHarness>
  );
  const rendered = render(tree(true));
  return {
    ...rendered,
    /** The whole tree with another view in place of the first one, for a rerender. */
    tree: (other: ReactNode) => {
      view = other;
      return tree(true);
    },
    bloc: () => {
      if (bloc === undefined) throw new Error('no VisibleCameraBloc yet');
      return bloc;
    },
    /** The scope's provider container. */
    container: () => {
      if (container === undefined) throw new Error('not rendered');
      return container;
    },
    /** Takes the view away and brings a new one, under the same scope and bloc. */
    remount: async () => {
      rendered.rerender(tree(false));
      rendered.rerender(tree(true));
      await settleView(kit);
    },
  };
}

/** Lets the room client's answers, timers and the views' effects run. */
export function settleView(kit: RoomKit, ms = 0): Promise<void> {
  return act(async () => {
    await kit.settle(ms);
  });
}

/** A click on `element`, then what it set off. */
export async function tap(kit: RoomKit, element: HTMLElement): Promise<void> {
  act(() => element.click());
  await settleView(kit);
}

/** The stream each video element inside `root` draws, in document order (null for none). */
export function shownStreams(root: HTMLElement): unknown[] {
  return [...root.querySelectorAll('video')].map((video) => Reflect.get(video, 'srcObject') as unknown);
}

/** The streams of the large camera and of the preview, where both show. */
export function largeAndPreview(root: HTMLElement): [unknown, unknown] {
  const [large] = shownStreams(within(root).getByTestId('large-camera'));
  const [preview] = shownStreams(within(root).getByTestId('camera-preview'));
  return [large, preview];
}

export { screen };
