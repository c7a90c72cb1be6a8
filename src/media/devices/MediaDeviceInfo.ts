// One local media device as the browser describes it, and its JSON form, which travels as the
// application data of every producer so that the far side learns which camera a video comes from.

import { combineHashes, formatValue, stringHash, type Value, valueHash } from '../../base/value';
import type { JsonObject } from '../../core/model/json/JsonValue';
import { asJsonObject, readOptionalString, readString } from '../../core/model/json/readJson';
import { FacingMode } from './FacingMode';
import { redactedId } from './redactedDeviceIds';

// Labels name the side in English on Android ("camera2 1, facing front") and in Korean on phones set
// to Korean ("전면 카메라"); other cameras only tell it through the facing mode they report.
const FRONT_WORDS = ['front', '전면'];
const BACK_WORDS = ['back', '후면'];

export interface MediaDeviceFields {
  readonly label: string;
  readonly deviceId: string;
  /** "audioinput", "audiooutput" or "videoinput". */
  readonly kind?: string | undefined;
  readonly groupId?: string | undefined;
  /** The facing mode the browser reports for a camera, when it reports one. */
  readonly facingMode?: FacingMode | undefined;
}

// A plain class rather than a value-kit class: the browser's own field name `kind` is kept.
export class MediaDeviceInfo implements Value {
  readonly label: string;
  readonly deviceId: string;
  readonly kind: string | undefined;
  readonly groupId: string | undefined;
  readonly facingMode: FacingMode | undefined;

  constructor(fields: MediaDeviceFields) {
    this.label = fields.label;
    this.deviceId = fields.deviceId;
    this.kind = fields.kind;
    this.groupId = fields.groupId;
    this.facingMode = fields.facingMode;
    Object.freeze(this);
  }

  /** Reads a device description; "label" and "deviceId" are required texts. */
  static fromJson(value: unknown): MediaDeviceInfo {
    const json = asJsonObject(value, 'appData');
    const facing = readOptionalString(json, 'facingMode');
    return new MediaDeviceInfo({
      label: readString(json, 'label'),
      deviceId: readString(json, 'deviceId'),
      kind: readOptionalString(json, 'kind'),
      groupId: readOptionalString(json, 'groupId'),
      facingMode: facing === undefined ? undefined : FacingMode.tryByName(facing),
    });
  }

  /** "label", "deviceId", then "kind" and "groupId" when present; the facing mode last, when known. */
  toJson(): JsonObject {
    return {
      label: this.label,
      deviceId: this.deviceId,
      ...(this.kind === undefined ? {} : { kind: this.kind }),
      ...(this.groupId === undefined ? {} : { groupId: this.groupId }),
      ...(this.facingMode === undefined ? {} : { facingMode: this.facingMode.name }),
    };
  }

  get isMicrophone(): boolean {
    return this.kind === 'audioinput';
  }

  get isFrontCamera(): boolean {
    return this.#side(FRONT_WORDS, FacingMode.user);
  }

  get isBackCamera(): boolean {
    return this.#side(BACK_WORDS, FacingMode.environment);
  }

  /** The same object, or the same kind and device id. */
  isSameDevice(other: MediaDeviceInfo): boolean {
    return other === this || (other.kind === this.kind && other.deviceId === this.deviceId);
  }

  /** A copy with the named fields replaced; a field named with undefined is cleared. */
  copyWith(changes: Partial<MediaDeviceFields>): MediaDeviceInfo {
    return new MediaDeviceInfo({ ...this.#fields(), ...changes });
  }

  equals(other: unknown): boolean {
    return (
      other === this ||
      (other instanceof MediaDeviceInfo &&
        other.label === this.label &&
        other.deviceId === this.deviceId &&
        other.kind === this.kind &&
        other.groupId === this.groupId &&
        other.facingMode === this.facingMode)
    );
  }

  hashCode(): number {
    const values = [this.label, this.deviceId, this.kind, this.groupId, this.facingMode];
    return combineHashes(values.map(valueHash), stringHash('MediaDeviceInfo'));
  }

  /**
   * Kind and group id print as null when absent; the facing mode is not printed. Device and group
   * ids stay the same for a site across visits, so they print redacted: logs must not track a phone.
   */
  toString(): string {
    return formatValue('MediaDeviceInfo', undefined, [
      ['label', this.label],
      ['deviceId', redactedId(this.deviceId)],
      ['kind', this.kind],
      ['groupId', this.groupId === undefined ? undefined : redactedId(this.groupId)],
    ]);
  }

  #fields(): MediaDeviceFields {
    const { label, deviceId, kind, groupId, facingMode } = this;
    return { label, deviceId, kind, groupId, facingMode };
  }

  // A label that names either side decides; only a label that names neither leaves it to the facing mode.
  #side(words: readonly string[], facing: FacingMode): boolean {
    const label = this.label.toLowerCase();
    const names = (list: readonly string[]) => list.some((word) => label.includes(word));
    if (names(FRONT_WORDS) || names(BACK_WORDS)) return names(words);
    return this.facingMode === facing;
  }
}
