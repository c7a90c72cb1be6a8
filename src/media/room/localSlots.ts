// The capture slot that holds each source's local stream in the local media manager.
import type { ValueStream } from '../../core/state';
import type { LocalMediaManager } from '../devices/LocalMediaManager';
import type { LocalMediaStream } from '../devices/LocalMediaStream';
import type { ProducerSource } from './ProducerSource';
import { forSource } from './producerSourceOf';

/**
 * Hands back the slot itself, not the stream in it, so a caller can follow later changes as well
 * as the current value.
 */
export function slotOf(
  manager: LocalMediaManager,
  source: ProducerSource,
): ValueStream<LocalMediaStream | undefined> {
  return forSource(source, {
    microphone: manager.microphone,
    frontCamera: manager.frontCamera,
    backCamera: manager.backCamera,
  });
}

export function stopSlot(manager: LocalMediaManager, source: ProducerSource): Promise<void> {
  // The table holds functions, and only the picked one is called by the trailing `()`. Calling the
  // stops inside the table would stop all three captures whichever source was asked for.
  return forSource(source, {
    microphone: () => manager.stopMic(),
    frontCamera: () => manager.stopFrontCam(),
    backCamera: () => manager.stopBackCam(),
  })();
}
