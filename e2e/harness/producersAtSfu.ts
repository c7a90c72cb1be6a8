import { isJsonObject } from '../../devserver/signalling/payloadReaders';
import { controlCall } from './control';

export interface ProducerAtSfu {
  readonly id: string;
  /** "audio" or "video". */
  readonly kind: string;
  /** The device description the client sent with the producer. */
  readonly appData: unknown;
  /** What the SFU has received from it so far. */
  readonly bytes: number;
}

/** The producers the stand-in SFU holds in the room, from its control API. */
export async function producersAtSfu(roomName: string): Promise<ProducerAtSfu[]> {
  const answer = await controlCall('GET', '/producers');
  const producers = isJsonObject(answer) && Array.isArray(answer.producers) ? answer.producers : [];
  return producers
    .filter(isJsonObject)
    .filter((entry) => entry.roomName === roomName)
    .map((entry) => ({
      id: String(entry.id),
      kind: String(entry.kind),
      appData: entry.appData,
      bytes: Number(entry.bytes),
    }));
}
