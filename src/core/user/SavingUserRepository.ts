import type { UserUpdate } from '../api/UserUpdate';
import type { UserSaves } from '../auth/UserSaves';
import type { EmergencyContact } from '../model/EmergencyContact';
import type { User } from '../model/User';
import type { UserAdditionalInfo } from '../model/UserAdditionalInfo';
import type { UserRepository } from './UserRepository';

type UserChanges = Pick<
  UserRepository,
  'updateUser' | 'updateAdditionalInfo' | 'addEmergencyContact' | 'removeEmergencyContact'
>;

/** The user as it will be once the profile fields of `update` are stored; what is left out stays. */
export function withProfileUpdate(user: User, update: UserUpdate): User {
  return user.copyWith({
    username: update.name,
    gender: update.gender ?? user.gender,
    birthdate: update.birthdate ?? user.birthdate,
    height: update.height ?? user.height,
    weight: update.weight ?? user.weight,
  });
}

/**
 * The signed-in person's changes, run through the saves of the sign-in state: each answer the
 * server accepted becomes the signed-in user, also when the sheet or page that asked has closed.
 */
export class SavingUserRepository implements UserChanges {
  constructor(
    private readonly saves: UserSaves,
    private readonly repository: UserChanges,
  ) {}

  updateUser(update: UserUpdate): Promise<User> {
    return this.saves.save({
      send: () => this.repository.updateUser(update),
      accepted: (_, answer) => answer,
      expected: (user) => withProfileUpdate(user, update),
    });
  }

  updateAdditionalInfo(additionalInfo: UserAdditionalInfo): Promise<UserAdditionalInfo> {
    return this.saves.save({
      send: () => this.repository.updateAdditionalInfo(additionalInfo),
      accepted: (user, answer) => user.copyWith({ additionalInfo: answer }),
      expected: (user) => user.copyWith({ additionalInfo }),
    });
  }

  addEmergencyContact(userId: string): Promise<EmergencyContact[]> {
    return this.saves.save({
      send: () => this.repository.addEmergencyContact(userId),
      accepted: (user, contacts) => user.copyWith({ emergencyContacts: contacts }),
    });
  }

  removeEmergencyContact(userId: string): Promise<EmergencyContact[]> {
    return this.saves.save({
      send: () => this.repository.removeEmergencyContact(userId),
      accepted: (user, contacts) => user.copyWith({ emergencyContacts: contacts }),
    });
  }
}
