// Readers for what clients send. They check the outer shape so the rest of the code can rely on its
// types; mediasoup validates the finer details itself and throws, which the handlers turn into errors.
import type { types } from 'mediasoup';

export type JsonObject = Record<string, unknown>;

/**
 * The binding sends the message of a thrown error back to the client, so it names the offending
 * field and leaves out its value.
 */
export class PayloadError extends Error {}

/**
 * typeof gives "object" for null and for arrays too, hence the two extra tests.
 */
export function isJsonObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * The return type never lets readers use this as the other branch of a conditional without
 * widening their own result type.
 */
function fail(what: string): never {
  throw new PayloadError(`Invalid ${what}`);
}

export function readObject(value: unknown, what: string): JsonObject {
  return isJsonObject(value) ? value : fail(what);
}

/**
 * An empty string is refused like a missing one: { roomName: '' } ends in "Invalid roomName".
 */
export function readText(payload: JsonObject, key: string): string {
  const value = payload[key];
  return typeof value === 'string' && value.length > 0 ? value : fail(key);
}

export function readBoolean(payload: JsonObject, key: string): boolean {
  const value = payload[key];
  return typeof value === 'boolean' ? value : fail(key);
}

/**
 * Counted in UTF-16 code units, as string length is: 200 passes, 201 fails.
 */
const maxRoomNameLength = 200;

export function readRoomName(payload: JsonObject): string {
  const name = readText(payload, 'roomName');
  return name.length <= maxRoomNameLength ? name : fail('roomName');
}

export function readKind(payload: JsonObject): types.MediaKind {
  const kind = payload.kind;
  return kind === 'audio' || kind === 'video' ? kind : fail('kind');
}

/**
 * An empty list passes, since every() holds for it; a caller that needs at least one item must
 * test the length itself, as isDtlsParameters does.
 */
function isListOf<T>(value: unknown, isItem: (item: unknown) => item is T): value is T[] {
  return Array.isArray(value) && value.every(isItem);
}

/**
 * Only undefined counts as absent. A null still goes to isValue, and the checks used here refuse
 * it.
 */
function isOptional<T>(value: unknown, isValue: (v: unknown) => v is T): value is T | undefined {
  return value === undefined || isValue(value);
}

const isText = (value: unknown): value is string => typeof value === 'string';
/**
 * NaN and the infinities have type "number" as well, so finiteness is tested separately.
 */
const isNumber = (value: unknown): value is number => typeof value === 'number' && Number.isFinite(value);

function isFingerprint(value: unknown): value is types.DtlsFingerprint {
  return isJsonObject(value) && isText(value.algorithm) && isText(value.value);
}

function isDtlsRole(value: unknown): value is types.DtlsRole {
  return value === 'auto' || value === 'client' || value === 'server';
}

/**
 * The role may be left out, but at least one fingerprint is required: { fingerprints: [] } gives
 * "Invalid dtlsParameters".
 */
function isDtlsParameters(value: unknown): value is types.DtlsParameters {
  return (
    isJsonObject(value) &&
    isOptional(value.role, isDtlsRole) &&
    isListOf(value.fingerprints, isFingerprint) &&
    value.fingerprints.length > 0
  );
}

export function readDtlsParameters(payload: JsonObject): types.DtlsParameters {
  const value = payload.dtlsParameters;
  return isDtlsParameters(value) ? value : fail('dtlsParameters');
}

/**
 * Just the three fields tested here are vouched for; others, such as channels or parameters, reach
 * mediasoup unchecked.
 */
function isCodecParameters(value: unknown): value is types.RtpCodecParameters {
  return (
    isJsonObject(value) && isText(value.mimeType) && isNumber(value.payloadType) && isNumber(value.clockRate)
  );
}

function isHeaderExtension(value: unknown): value is types.RtpHeaderExtensionParameters {
  return isJsonObject(value) && isText(value.uri) && isNumber(value.id);
}

/**
 * An encoding is only known to be an object, so its fields must not be relied on before mediasoup
 * has validated them.
 */
function isEncoding(value: unknown): value is types.RtpEncodingParameters {
  return isJsonObject(value);
}

function isRtcp(value: unknown): value is types.RtcpParameters {
  return isJsonObject(value);
}

// Browsers add an "msid" key beside the standard ones; it is carried along untouched.
function isRtpParameters(value: unknown): value is types.RtpParameters {
  return (
    isJsonObject(value) &&
    isOptional(value.mid, isText) &&
    isListOf(value.codecs, isCodecParameters) &&
    isOptional(value.headerExtensions, (v) => isListOf(v, isHeaderExtension)) &&
    isOptional(value.encodings, (v) => isListOf(v, isEncoding)) &&
    isOptional(value.rtcp, isRtcp)
  );
}

/**
 * Returns the client's own object rather than a copy of the known fields, which is how additional
 * keys survive.
 */
export function readRtpParameters(payload: JsonObject): types.RtpParameters {
  const value = payload.rtpParameters;
  return isRtpParameters(value) ? value : fail('rtpParameters');
}

function isCodecCapability(value: unknown): value is types.RtpCodecCapability {
  return (
    isJsonObject(value) &&
    (value.kind === 'audio' || value.kind === 'video') &&
    isText(value.mimeType) &&
    isNumber(value.clockRate)
  );
}

// Only the codecs count: clients send no header extensions, and a "data" entry (a data channel
// capability) is dropped as the rooms carry no data channels.
export function readRtpCapabilities(payload: JsonObject): types.RtpCapabilities {
  const value = readObject(payload.rtpCapabilities, 'rtpCapabilities');
  // As fail never returns, codecs is known to be an array from here on.
  if (!Array.isArray(value.codecs)) fail('rtpCapabilities');
  // Data entries must go before the check, which accepts audio and video only: [audio, data]
  // becomes [audio]. Entries that are not objects stay in, so the check below refuses the whole
  // list.
  const codecs = value.codecs.filter((codec) => !(isJsonObject(codec) && codec.kind === 'data'));
  return isListOf(codecs, isCodecCapability) ? { codecs } : fail('rtpCapabilities');
}
