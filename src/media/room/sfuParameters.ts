// Checked readers from the SFU's JSON answers to the SFU client's parameter types.

import type { types as sfu } from 'mediasoup-client';
import type * as Ortc from 'mediasoup-client/ortc';
import { LoadOnce } from '../../base/LoadOnce';
import { JsonTypeError } from '../../core/model/json/JsonTypeError';
import type { JsonObject } from '../../core/model/json/JsonValue';
import {
  asJsonObject,
  readArray,
  readDouble,
  readInt,
  readObject,
  readOptionalBool,
  readOptionalObject,
  readOptionalString,
  readString,
} from '../../core/model/json/readJson';

const VIDEO_ORIENTATION = 'urn:3gpp:video-orientation';

const sfuValidators = new LoadOnce<typeof Ortc>(() => import('mediasoup-client/ortc'));

/**
 * Loads the SFU client's own validators, which the readers of RTP types below use: with the first
 * join (and ahead, while the home screen is on its way), never with the first visit. Undefined when
 * they are loaded already: the join then goes on without a pause.
 */
export function loadSfuValidators(): Promise<void> | undefined {
  if (sfuValidators.loaded !== undefined) return undefined;
  return sfuValidators.load().then(() => undefined);
}

function validators(): typeof Ortc {
  const ortc = sfuValidators.loaded;
  if (ortc === undefined) throw new Error('The SFU validators are not loaded');
  return ortc;
}

function oneOf<const T extends string>(json: JsonObject, key: string, allowed: readonly T[]): T {
  const value = readString(json, key);
  const known = allowed.find((entry) => entry === value);
  if (known === undefined) throw new JsonTypeError(key, `one of ${allowed.join(', ')}`, 'another text');
  return known;
}

// For the RTP types the SFU client ships its own thorough validator; a copy is handed to it.
function validated<T>(json: JsonObject, validate: (value: T) => void): T {
  const copy = structuredClone(json) as unknown as T;
  validate(copy);
  return copy;
}

/** The router's capabilities, checked by the SFU client's validator. */
export function readRtpCapabilities(json: JsonObject): sfu.RtpCapabilities {
  return validated(json, validators().validateAndNormalizeRtpCapabilities);
}

/** The capabilities without the video-orientation extension: peers get upright frames instead. */
export function withoutVideoOrientation(capabilities: sfu.RtpCapabilities): sfu.RtpCapabilities {
  return {
    ...capabilities,
    headerExtensions: (capabilities.headerExtensions ?? []).filter(
      (extension) => extension.uri !== VIDEO_ORIENTATION,
    ),
  };
}

export function readRtpParameters(json: JsonObject): sfu.RtpParameters {
  return validated(json, validators().validateAndNormalizeRtpParameters);
}

const ALGORITHMS = ['sha-1', 'sha-224', 'sha-256', 'sha-384', 'sha-512'] as const;

export function readDtlsParameters(json: JsonObject): sfu.DtlsParameters {
  const role = readOptionalString(json, 'role');
  return {
    ...(role === undefined ? {} : { role: oneOf(json, 'role', ['auto', 'client', 'server'] as const) }),
    fingerprints: readArray(json, 'fingerprints').map((entry, index) => {
      const fingerprint = asJsonObject(entry, `fingerprints[${index}]`);
      return {
        algorithm: oneOf(fingerprint, 'algorithm', ALGORITHMS),
        value: readString(fingerprint, 'value'),
      };
    }),
  };
}

function readIceCandidate(entry: unknown, index: number): sfu.IceCandidate {
  const json = asJsonObject(entry, `iceCandidates[${index}]`);
  const address = readOptionalString(json, 'address') ?? readOptionalString(json, 'ip');
  if (address === undefined) throw new JsonTypeError(`iceCandidates[${index}].address`, 'a text', 'null');
  const tcpType = readOptionalString(json, 'tcpType');
  return {
    foundation: readString(json, 'foundation'),
    priority: readDouble(json, 'priority'),
    address,
    ip: address,
    protocol: oneOf(json, 'protocol', ['udp', 'tcp'] as const),
    port: readInt(json, 'port'),
    type: oneOf(json, 'type', ['host', 'srflx', 'prflx', 'relay'] as const),
    ...(tcpType === undefined
      ? {}
      : { tcpType: oneOf(json, 'tcpType', ['active', 'passive', 'so'] as const) }),
  };
}

/** A WebRTC transport as the "createWebRtcTransport" answer's "params" describe it (no data channels). */
export function readTransportOptions(params: JsonObject): sfu.TransportOptions {
  const ice = readObject(params, 'iceParameters');
  const iceLite = readOptionalBool(ice, 'iceLite');
  const appData = readOptionalObject(params, 'appData');
  return {
    id: readString(params, 'id'),
    iceParameters: {
      usernameFragment: readString(ice, 'usernameFragment'),
      password: readString(ice, 'password'),
      ...(iceLite === undefined ? {} : { iceLite }),
    },
    iceCandidates: readArray(params, 'iceCandidates').map(readIceCandidate),
    dtlsParameters: readDtlsParameters(readObject(params, 'dtlsParameters')),
    ...(appData === undefined ? {} : { appData: { ...appData } }),
  };
}

export interface ConsumeParams {
  readonly options: sfu.ConsumerOptions;
  readonly serverConsumerId: string;
}

/** The "consume" answer's "params": what the SFU client consumes with, and the id to resume. */
export function readConsumeParams(params: JsonObject): ConsumeParams {
  return {
    options: {
      id: readString(params, 'id'),
      producerId: readString(params, 'producerId'),
      kind: oneOf(params, 'kind', ['audio', 'video'] as const),
      rtpParameters: readRtpParameters(readObject(params, 'rtpParameters')),
      appData: { ...readObject(params, 'appData') },
    },
    serverConsumerId: readString(params, 'serverConsumerId'),
  };
}

/** The "error" of an answer's "params", as text, or undefined when it holds none. */
export function answerError(params: JsonObject): string | undefined {
  if (!Object.hasOwn(params, 'error')) return undefined;
  const error = params.error;
  return typeof error === 'string' ? error : JSON.stringify(error);
}
