// The person's medical information; only the chronic diseases are shown and edited.
import { joinChronicDiseases, splitChronicDiseases } from './chronicDiseases';
import { field, optional, valueClass } from './conventions';
import type { JsonObject } from './json/JsonValue';
import { asJsonObject, readOptionalString } from './json/readJson';

/**
 * The disease list has no default, so every construction names one, even if empty; the four texts
 * may be left out.
 */
export class UserAdditionalInfo extends valueClass('UserAdditionalInfo', {
  chronicDiseases: field<readonly string[]>(),
  clinic: optional<string>(),
  clinicContact: optional<string>(),
  insurance: optional<string>(),
  insuranceContact: optional<string>(),
}) {
  /** No diseases and the four texts absent. */
  static readonly empty: UserAdditionalInfo = new UserAdditionalInfo({ chronicDiseases: [] });

  static fromJson(value: unknown): UserAdditionalInfo {
    const json = asJsonObject(value, 'additionalInfo');
    // An absent disease text becomes an empty list, while an empty text becomes a list with one
    // empty entry, and the two are not equal.
    return new UserAdditionalInfo({
      chronicDiseases: splitChronicDiseases(readOptionalString(json, 'chronicDisease')),
      clinic: readOptionalString(json, 'clinic'),
      clinicContact: readOptionalString(json, 'clinicContact'),
      insurance: readOptionalString(json, 'insurance'),
      insuranceContact: readOptionalString(json, 'insuranceContact'),
    });
  }

  toJson(): JsonObject {
    // Empty diseases are lost here: `['a', '', 'b']` is written as `a,b` and `['']` as null, so
    // reading back can give a different value. The other texts are kept even when empty.
    return {
      chronicDisease: joinChronicDiseases(this.chronicDiseases),
      clinic: this.clinic ?? null,
      clinicContact: this.clinicContact ?? null,
      insurance: this.insurance ?? null,
      insuranceContact: this.insuranceContact ?? null,
    };
  }
}
