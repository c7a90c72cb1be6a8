/*
 * Keeps the users, media rooms and outgoing texts in memory and decides who may watch or join a
 * room. The constructor fills the state through the same reset that tests can trigger later. Users
 * refer to their guardians by uid, and those uids are looked up anew on each question, so a
 * changed guardian list takes effect at once. A room's id doubles as its name in the signalling,
 * which is why joining and watching follow one rule.
 */
import { randomUUID } from 'node:crypto';
import type { Catalogue, MessageFormEntry } from './Catalogue';
import type { EmergencyReport, GuardianCall, MediaRoom, MediaRoomKind } from './MediaRoom';
import type { OutboxItem } from './OutboxItem';
import type { Position } from './Position';
import { newStoredUser, type StoredUser } from './StoredUser';
import { seedCatalogue } from './seedCatalogue';
import { seedUsers } from './seedUsers';

// Everything the stand-in server remembers; in memory only, back to the seed on reset.
export class DevState {
  /**
   * Shared with the seed module and not rebuilt by reset, so a change made to it would outlast the
   * reset.
   */
  readonly catalogue: Catalogue = seedCatalogue;
  readonly users = new Map<string, StoredUser>();
  readonly rooms = new Map<string, MediaRoom>();
  outbox: OutboxItem[] = [];

  constructor() {
    this.reset();
  }

  reset(): void {
    this.users.clear();
    this.rooms.clear();
    // The maps are emptied in place, but the outbox is a new array: a reference taken before the
    // reset still shows the old items.
    this.outbox = [];
    for (const user of seedUsers(this.catalogue.policies.map((policy) => policy.policyId))) {
      this.users.set(user.uid, user);
    }
  }

  // A person signed in for the first time is an unfinished sign-up; the record starts empty.
  userFor(uid: string, phoneNumber: string | null): StoredUser {
    let user = this.users.get(uid);
    if (user === undefined) {
      user = newStoredUser(uid, phoneNumber);
      this.users.set(uid, user);
    } else if (user.phoneNumber === null && phoneNumber !== null) {
      // Only fills a gap; a number already stored is not replaced by a different one from a later
      // sign-in.
      user.phoneNumber = phoneNumber;
    }
    return user;
  }

  withdraw(uid: string): void {
    this.users.delete(uid);
    // Clears the uid from the other users' lists too, so that someone signing in under it again
    // does not become their guardian unasked. Rooms and outbox items stay.
    for (const other of this.users.values()) {
      other.guardianUids = other.guardianUids.filter((guardianUid) => guardianUid !== uid);
    }
  }

  guardiansOf(user: StoredUser): StoredUser[] {
    // Keeps the order of the list and skips uids that have no user.
    return user.guardianUids.flatMap((uid) => {
      const guardian = this.users.get(uid);
      return guardian === undefined ? [] : [guardian];
    });
  }

  messageFormOf(user: StoredUser): MessageFormEntry | undefined {
    const forms = this.catalogue.messageForms;
    // A null or unknown id matches no form and falls through to the default, which in the seed is
    // the form with id 1.
    return (
      forms.find((form) => form.reqMessageTypeId === user.reqMessageTypeId) ??
      forms.find((form) => form.isDefault)
    );
  }

  /**
   * The start is also the first point of the trace, so a new path is not empty. Spreading kind
   * brings in receiverUid for a guardian call.
   */
  openRoom(openerUid: string, start: Position, kind: MediaRoomKind): MediaRoom {
    const id = randomUUID();
    const room: MediaRoom = {
      ...kind,
      id,
      openerUid,
      start,
      trace: [start],
      createdAt: new Date().toISOString(),
    };
    this.rooms.set(id, room);
    return room;
  }

  send(item: Omit<OutboxItem, 'createdAt'>): void {
    this.outbox.push({ ...item, createdAt: new Date().toISOString() });
  }

  report(id: string): EmergencyReport | undefined {
    const room = this.rooms.get(id);
    // The id of a guardian call gives undefined, just as an unknown id does.
    return room?.kind === 'report' ? room : undefined;
  }

  guardianCall(id: string): GuardianCall | undefined {
    const room = this.rooms.get(id);
    return room?.kind === 'guardianCall' ? room : undefined;
  }

  // Who may see a room and its path: the reporter and the reporter's guardians, or the two ends of a call.
  canWatch(room: MediaRoom, uid: string): boolean {
    if (uid === room.openerUid) {
      return true;
    }
    if (room.kind === 'guardianCall') {
      return uid === room.receiverUid;
    }
    // If the opener has withdrawn there is no guardian list left to consult, and the answer is
    // false.
    return this.users.get(room.openerUid)?.guardianUids.includes(uid) ?? false;
  }

  canJoinRoom(uid: string, roomName: string): boolean {
    const room = this.rooms.get(roomName);
    return room !== undefined && this.canWatch(room, uid);
  }
}
