// One point of a stored path, as the server keeps it: neither clamped nor wrapped.
import { doubleText, field, valueClass } from './conventions';
import type { JsonObject } from './json/JsonValue';
import { asJsonObject, readDouble } from './json/readJson';

export class LatitudeAndLongitude extends valueClass('LatitudeAndLongitude', {
  latitude: field<number>({ text: doubleText }),
  longitude: field<number>({ text: doubleText }),
}) {
  static fromJson(value: unknown): LatitudeAndLongitude {
    const json = asJsonObject(value, 'point');
    return new LatitudeAndLongitude({
      latitude: readDouble(json, 'latitude'),
      longitude: readDouble(json, 'longitude'),
    });
  }

  toJson(): JsonObject {
    return { latitude: this.latitude, longitude: this.longitude };
  }
}
