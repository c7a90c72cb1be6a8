// A guardian: another registered user chosen to be told of an emergency.
import { field, redacted, valueClass } from './conventions';
import type { JsonObject } from './json/JsonValue';
import { asJsonArray, asJsonObject, readObjects, readString } from './json/readJson';

export class EmergencyContact extends valueClass('EmergencyContact', {
  userId: field<string>(),
  name: field<string>(),
  // Phone numbers stay out of the developer log.
  phoneNumber: field<string>({ text: redacted }),
}) {
  static fromJson(value: unknown): EmergencyContact {
    const json = asJsonObject(value, 'guardianContact');
    return new EmergencyContact({
      userId: readString(json, 'userId'),
      name: readString(json, 'name'),
      phoneNumber: readString(json, 'phoneNumber'),
    });
  }

  toJson(): JsonObject {
    return { userId: this.userId, name: this.name, phoneNumber: this.phoneNumber };
  }
}

/** A JSON array of contact objects, as the guardian-contact endpoints answer, in array order. */
export function emergencyContactsFromJson(value: unknown): EmergencyContact[] {
  return readObjects(asJsonArray(value, 'guardianContacts'), 'guardianContacts', EmergencyContact.fromJson);
}
