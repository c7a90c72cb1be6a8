// The signed-in person as the server knows them.
import { doubleText, optional, valueClass, withDefault } from './conventions';
import type { DateTime } from './date/DateTime';
import { parseDateTime } from './date/parseDateTime';
import { EmergencyContact } from './EmergencyContact';
import { EmergencyMessageForm } from './EmergencyMessageForm';
import { Gender } from './Gender';
import type { JsonObject } from './json/JsonValue';
import { readOptionalEnum } from './json/readEnum';
import {
  asJsonObject,
  readObjects,
  readOptionalArray,
  readOptionalDouble,
  readOptionalObject,
  readOptionalString,
} from './json/readJson';
import { UserAdditionalInfo } from './UserAdditionalInfo';

/**
 * Any field may be left out: those with a default take the value given here, the optional ones
 * stay undefined.
 */
export class User extends valueClass('User', {
  username: withDefault(''),
  birthdate: optional<DateTime>(),
  gender: withDefault<Gender>(Gender.male),
  emergencyContacts: withDefault<readonly EmergencyContact[]>([]),
  height: optional<number>({ text: doubleText }),
  weight: optional<number>({ text: doubleText }),
  additionalInfo: withDefault(UserAdditionalInfo.empty),
  // A choice kept beside the user; two users that differ only here are the same user.
  selectedEmergencyMessageForm: optional<EmergencyMessageForm>({ compared: false }),
}) {
  /**
   * Throws on the first value that does not fit, nested ones included, so a caller gets a complete
   * user or none. Unknown keys are ignored.
   */
  static fromJson(value: unknown): User {
    const json = asJsonObject(value, 'user');
    const birthdate = readOptionalString(json, 'birthdate');
    // Only the outer array is looked at here. The elements are read below by
    // EmergencyContact.fromJson, and one bad contact fails the whole user.
    const contacts = readOptionalArray(json, 'guardianContacts');
    const additionalInfo = readOptionalObject(json, 'additionalInfo');
    const messageForm = readOptionalObject(json, 'emergencyRequestMessageType');
    // Passing undefined lets the defaults declared above apply: `{}` gives an empty name, gender
    // male, no contacts and empty medical information. The nested readers run only on values that
    // are present, since they require an object or array.
    return new User({
      username: readOptionalString(json, 'name'),
      birthdate: birthdate === undefined ? undefined : parseDateTime(birthdate),
      gender: readOptionalEnum(json, 'gender', Gender),
      emergencyContacts:
        contacts === undefined
          ? undefined
          : readObjects(contacts, 'guardianContacts', EmergencyContact.fromJson),
      height: readOptionalDouble(json, 'height'),
      weight: readOptionalDouble(json, 'weight'),
      additionalInfo: additionalInfo === undefined ? undefined : UserAdditionalInfo.fromJson(additionalInfo),
      selectedEmergencyMessageForm:
        messageForm === undefined ? undefined : EmergencyMessageForm.fromJson(messageForm),
    });
  }

  /** Every key, absent values as null; the birth date in the ISO form with a T. */
  toJson(): JsonObject {
    // `??` replaces only absent values, so a height of 0 is written as 0 and not as null. Nested
    // values are converted by their own toJson, which leaves plain JSON throughout. The keys stand
    // in a fixed order that the tests check, and `username` travels as `name`.
    return {
      name: this.username,
      birthdate: this.birthdate?.toIsoString() ?? null,
      gender: this.gender.name,
      guardianContacts: this.emergencyContacts.map((contact) => contact.toJson()),
      height: this.height ?? null,
      weight: this.weight ?? null,
      additionalInfo: this.additionalInfo.toJson(),
      emergencyRequestMessageType: this.selectedEmergencyMessageForm?.toJson() ?? null,
    };
  }
}
