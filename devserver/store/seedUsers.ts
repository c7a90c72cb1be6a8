import { newStoredUser, type StoredUser } from './StoredUser';

// Signed-up people present after every reset; tests find them as guardians by name and phone number.
interface SeedUser {
  uid: string;
  phoneNumber: string;
  name: string;
  gender: 'male' | 'female';
  birthdate: string;
  guardianUids: string[];
  // Around Seoul City Hall, so that a nearby count there is not zero.
  latitude: number;
  longitude: number;
}

export const seedUserList: readonly SeedUser[] = [
  {
    uid: 'seed-kim-younghee',
    phoneNumber: '+821011112222',
    name: '김영희',
    gender: 'female',
    birthdate: '1968-03-14T00:00:00.000',
    guardianUids: [],
    latitude: 37.5663,
    longitude: 126.9779,
  },
  {
    uid: 'seed-lee-cheolsu',
    phoneNumber: '+821033334444',
    name: '이철수',
    gender: 'male',
    birthdate: '1965-11-02T00:00:00.000',
    guardianUids: [],
    latitude: 37.5671,
    longitude: 126.9785,
  },
  {
    uid: 'seed-park-minsu',
    phoneNumber: '+821055556666',
    name: '박민수',
    gender: 'male',
    birthdate: '1992-07-21T00:00:00.000',
    guardianUids: ['seed-kim-younghee', 'seed-lee-cheolsu'],
    latitude: 37.5652,
    longitude: 126.9768,
  },
];

export function seedUsers(allPolicyIds: readonly number[]): StoredUser[] {
  return seedUserList.map((seed) => ({
    ...newStoredUser(seed.uid, seed.phoneNumber),
    name: seed.name,
    gender: seed.gender,
    birthdate: seed.birthdate,
    guardianUids: [...seed.guardianUids],
    agreedPolicyIds: new Set(allPolicyIds),
    lastPosition: { latitude: seed.latitude, longitude: seed.longitude },
  }));
}
