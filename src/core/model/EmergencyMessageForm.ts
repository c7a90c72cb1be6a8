// One of the server's emergency message forms.
import { field, valueClass } from './conventions';
import type { JsonObject } from './json/JsonValue';
import { asJsonObject, readBool, readInt, readString } from './json/readJson';

/**
 * All five are required fields, unlike those of User: a form has no defaults to fall back on.
 */
export class EmergencyMessageForm extends valueClass('EmergencyMessageForm', {
  id: field<number>(),
  title: field<string>(),
  subtitle: field<string>(),
  exampleMessage: field<string>(),
  isDefault: field<boolean>(),
}) {
  /**
   * The id is called `reqMessageTypeId` in JSON, so a rename on either side has to be made here
   * and in toJson together.
   */
  static fromJson(value: unknown): EmergencyMessageForm {
    const json = asJsonObject(value, 'emergencyRequestMessageType');
    return new EmergencyMessageForm({
      id: readInt(json, 'reqMessageTypeId'),
      title: readString(json, 'title'),
      subtitle: readString(json, 'subtitle'),
      exampleMessage: readString(json, 'exampleMessage'),
      isDefault: readBool(json, 'isDefault'),
    });
  }

  /**
   * Uses the same keys that fromJson reads; User.toJson nests the result under
   * `emergencyRequestMessageType`.
   */
  toJson(): JsonObject {
    return {
      reqMessageTypeId: this.id,
      title: this.title,
      subtitle: this.subtitle,
      exampleMessage: this.exampleMessage,
      isDefault: this.isDefault,
    };
  }
}
