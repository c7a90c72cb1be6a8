import type { Position } from './Position';

export type Gender = 'male' | 'female';
export const genders: readonly Gender[] = ['male', 'female'];

export interface StoredAdditionalInfo {
  // The comma-joined text as the client sends it.
  chronicDisease: string | null;
  clinic: string | null;
  clinicContact: string | null;
  insurance: string | null;
  insuranceContact: string | null;
}

export interface StoredUser {
  uid: string;
  // International form (+82...), as the sign-in provider gives it.
  phoneNumber: string | null;
  name: string;
  gender: Gender;
  // Extended ISO 8601 text with a T, as the User JSON carries it.
  birthdate: string | null;
  height: number | null;
  weight: number | null;
  additionalInfo: StoredAdditionalInfo;
  guardianUids: string[];
  reqMessageTypeId: number | null;
  agreedPolicyIds: Set<number>;
  lastPosition: Position | null;
}

export function newStoredUser(uid: string, phoneNumber: string | null): StoredUser {
  return {
    uid,
    phoneNumber,
    name: '',
    gender: 'male',
    birthdate: null,
    height: null,
    weight: null,
    additionalInfo: {
      chronicDisease: null,
      clinic: null,
      clinicContact: null,
      insurance: null,
      insuranceContact: null,
    },
    guardianUids: [],
    reqMessageTypeId: null,
    agreedPolicyIds: new Set(),
    lastPosition: null,
  };
}

// A user who has saved nothing of the sign-up form yet: not findable as a guardian.
export function hasSignedUp(user: StoredUser): boolean {
  const info = user.additionalInfo;
  return (
    user.name !== '' ||
    user.gender !== 'male' ||
    user.birthdate !== null ||
    user.height !== null ||
    user.weight !== null ||
    user.guardianUids.length > 0 ||
    info.chronicDisease !== null ||
    info.clinic !== null ||
    info.clinicContact !== null ||
    info.insurance !== null ||
    info.insuranceContact !== null
  );
}
