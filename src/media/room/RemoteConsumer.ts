// One consumed remote producer: its own receive transport, the server's ids and the SFU consumer,
// whose application data is the producer's device description.
import type { types as sfu } from 'mediasoup-client';
import { field, valueClass } from '../../core/model/conventions';
import { MediaDeviceInfo } from '../devices/MediaDeviceInfo';

export class RemoteConsumer extends valueClass('RemoteConsumer', {
  recvTransport: field<sfu.Transport>({ text: (transport) => `Transport(${transport.id})` }),
  serverConsumerTransportId: field<string>(),
  remoteProducerId: field<string>(),
  consumer: field<sfu.Consumer>({ text: (consumer) => `Consumer(${consumer.id}, ${consumer.kind})` }),
}) {
  /** The far device's description, or undefined when the producer sent none that can be read. */
  get device(): MediaDeviceInfo | undefined {
    try {
      return MediaDeviceInfo.fromJson(this.consumer.appData);
    } catch {
      return undefined;
    }
  }
}
