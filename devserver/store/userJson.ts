/*
 * Turns stored users into the JSON the client reads, with guardians reduced to short contact
 * entries. Phone numbers are stored in international form and become national only here, on the
 * way out.
 */
import type { Json } from '../http/json';
import type { DevState } from './DevState';
import { toDisplay } from './phoneNumber';
import type { StoredAdditionalInfo, StoredUser } from './StoredUser';

/**
 * A missing number becomes an empty text, not null; "+821011112222" becomes "010-1111-2222".
 */
export function contactJson(user: StoredUser): Json {
  return {
    userId: user.uid,
    name: user.name,
    phoneNumber: user.phoneNumber === null ? '' : toDisplay(user.phoneNumber),
  };
}

export function additionalInfoJson(info: StoredAdditionalInfo): Json {
  return {
    chronicDisease: info.chronicDisease,
    clinic: info.clinic,
    clinicContact: info.clinicContact,
    insurance: info.insurance,
    insuranceContact: info.insuranceContact,
  };
}

/**
 * Guardian uids without a user are left out, so the list can be shorter than guardianUids.
 */
export function contactsJson(state: DevState, user: StoredUser): Json {
  return state.guardiansOf(user).map(contactJson);
}

// Every key of the User JSON, absent values as null; a new sign-in gives the empty default user.
export function userJson(state: DevState, user: StoredUser): Json {
  // Looks up the user's own choice without the default that messageFormOf falls back to, so a user
  // who has not chosen gets null.
  const form = state.catalogue.messageForms.find((entry) => entry.reqMessageTypeId === user.reqMessageTypeId);
  return {
    name: user.name,
    birthdate: user.birthdate,
    gender: user.gender,
    guardianContacts: contactsJson(state, user),
    height: user.height,
    weight: user.weight,
    additionalInfo: additionalInfoJson(user.additionalInfo),
    emergencyRequestMessageType: form ?? null,
  };
}
