import type { DateTime } from '../model/date/DateTime';
import type { Gender } from '../model/Gender';

/** The profile fields that PATCH "/user" changes; what is left out is not sent. */
export interface UserUpdate {
  readonly name: string;
  readonly gender?: Gender;
  readonly birthdate?: DateTime;
  readonly height?: number;
  readonly weight?: number;
}

/** The body, keys in the server's order; the birth date in the plain form with a blank. */
export function userUpdateBody(update: UserUpdate): Record<string, string | number> {
  const body: Record<string, string | number> = { name: update.name };
  if (update.gender !== undefined) body.gender = update.gender.name;
  if (update.birthdate !== undefined) body.birthdate = update.birthdate.toString();
  if (update.height !== undefined) body.height = update.height;
  if (update.weight !== undefined) body.weight = update.weight;
  return body;
}
