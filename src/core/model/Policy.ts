// A policy the person has to agree to.
import { field, valueClass } from './conventions';
import type { JsonObject } from './json/JsonValue';
import { readEnum } from './json/readEnum';
import { asJsonObject, readBool, readInt, readString } from './json/readJson';
import { PolicyType } from './PolicyType';

/**
 * Every field is required, so a policy cannot be built without its content or version.
 */
export class Policy extends valueClass('Policy', {
  id: field<number>(),
  type: field<PolicyType>(),
  isRequired: field<boolean>(),
  version: field<string>(),
  content: field<string>(),
}) {
  /**
   * `type` is matched against the names in PolicyType, so a new kind of policy has to be added
   * there before it can be read.
   */
  static fromJson(value: unknown): Policy {
    const json = asJsonObject(value, 'policy');
    return new Policy({
      id: readInt(json, 'policyId'),
      type: readEnum(json, 'type', PolicyType),
      isRequired: readBool(json, 'isRequired'),
      version: readString(json, 'version'),
      content: readString(json, 'content'),
    });
  }

  toJson(): JsonObject {
    // The type is written by its name, such as `privacy`, so the result holds plain JSON values
    // only.
    return {
      policyId: this.id,
      type: this.type.name,
      isRequired: this.isRequired,
      version: this.version,
      content: this.content,
    };
  }
}
