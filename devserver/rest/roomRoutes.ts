/*
 * Opens rooms for emergency reports and guardian calls, and serves the path kept with each room.
 * Opening one takes a start position and returns the room's id, which is also in the link sent to
 * the guardians. Clients quote that id later to read or replace the path. Both kinds of room share
 * the handlers built by traceRoutes, which differ only in the name of the id key and in the
 * lookup.
 */
import { badRequest, forbidden, notFound } from '../http/HttpError';
import { ok } from '../http/Reply';
import { readNonEmptyString, readObject, readPosition, readString } from '../http/validate';
import type { DevState } from '../store/DevState';
import type { MediaRoom } from '../store/MediaRoom';
import type { StoredUser } from '../store/StoredUser';
import { type ApiHandler, type ApiRouter, done } from './ApiHandler';
import { decodeLocationTrace, encodeLocationTrace } from './locationTrace';

// The path and query that the receiving app opens (its dynamic link).
export const roomLink = (roomId: string, withMicrophone: boolean): string =>
  `/home/room/${encodeURIComponent(roomId)}${withMicrophone ? '?mic=true' : ''}`;

/**
 * Only an empty name is replaced; one made of spaces is kept.
 */
const displayName = (user: StoredUser): string => (user.name === '' ? '이름 없는 사용자' : user.name);

export function addRoomRoutes(router: ApiRouter): void {
  // Every guardian of the reporter gets the reporter's chosen message form with the room link.
  router.add('POST', '/emergency/request', ({ state, user, body }) => {
    // The room comes first because the link in each message needs its id.
    const room = state.openRoom(user.uid, readPosition(readObject(body)), { kind: 'report' });
    const form = state.messageFormOf(user);
    const link = roomLink(room.id, false);
    // Without guardians nothing is sent, yet the room is open and its id is returned.
    for (const guardian of state.guardiansOf(user)) {
      state.send({
        kind: 'emergencyMessage',
        roomId: room.id,
        fromUid: user.uid,
        toUid: guardian.uid,
        toPhoneNumber: guardian.phoneNumber,
        link,
        text: `[${displayName(user)}] ${form?.exampleMessage ?? '긴급 상황입니다.'} ${link}`,
      });
    }
    return ok({ reqId: room.id });
  });

  // Only the caller's own guardians can be called; the receiver gets a link that opens the microphone.
  router.add('POST', '/guardiancall', ({ state, user, body }) => {
    const input = readObject(body);
    const receiverUid = readNonEmptyString(input, 'receiverId');
    const start = readPosition(input);
    const receiver = state.users.get(receiverUid);
    if (receiver === undefined) {
      throw notFound(`no user ${receiverUid}`);
    }
    // Checked before openRoom, so a refused call leaves neither a room nor a message behind.
    if (!user.guardianUids.includes(receiverUid)) {
      throw forbidden("the receiver is not one of the caller's emergency contacts");
    }
    const room = state.openRoom(user.uid, start, { kind: 'guardianCall', receiverUid });
    // For a room with id "r1" this gives "/home/room/r1?mic=true"; the link of a report ends after
    // the id.
    const link = roomLink(room.id, true);
    state.send({
      kind: 'guardianCallLink',
      roomId: room.id,
      fromUid: user.uid,
      toUid: receiverUid,
      toPhoneNumber: receiver.phoneNumber,
      link,
      text: `${displayName(user)}님이 영상통화를 요청했습니다. ${link}`,
    });
    return ok({ guardianCallId: room.id });
  });

  const reportTrace = traceRoutes('reqId', (state, id) => state.report(id));
  router.add('GET', '/emergency/request/trace', reportTrace.read);
  router.add('PATCH', '/emergency/request/trace', reportTrace.replace);

  const callTrace = traceRoutes('guardianCallId', (state, id) => state.guardianCall(id));
  router.add('GET', '/guardiancall/call/trace', callTrace.read);
  router.add('PATCH', '/guardiancall/call/trace', callTrace.replace);
}

// Watchers read the path; only the person who opened the room replaces it.
function traceRoutes(
  idKey: 'reqId' | 'guardianCallId',
  find: (state: DevState, id: string) => MediaRoom | undefined,
): { read: ApiHandler; replace: ApiHandler } {
  const roomOrFail = (state: DevState, id: string): MediaRoom => {
    const room = find(state, id);
    if (room === undefined) {
      throw notFound(`no room ${id}`);
    }
    return room;
  };
  return {
    read: ({ state, user, query }) => {
      const id = query.get(idKey);
      // A missing key reads as null and a key without a value as an empty string; both are
      // refused.
      if (id === null || id === '') {
        throw badRequest(`the query "${idKey}" is required`);
      }
      const room = roomOrFail(state, id);
      // Reading is decided by canWatch, while replacing compares the caller with openerUid.
      if (!state.canWatch(room, user.uid)) {
        throw forbidden('this path belongs to somebody else');
      }
      // The path is a JSON text inside the JSON reply, so a client has to parse it a second time.
      return ok({ [idKey]: id, locationTrace: encodeLocationTrace(room.trace) });
    },
    replace: ({ state, user, body }) => {
      const input = readObject(body);
      const id = readNonEmptyString(input, idKey);
      // Decoded before the room is looked up, so a malformed path is reported first, even when the
      // room does not exist.
      const trace = decodeLocationTrace(readString(input, 'locationTrace', 900_000));
      const room = roomOrFail(state, id);
      if (room.openerUid !== user.uid) {
        throw forbidden('only the person who opened the room replaces its path');
      }
      // Replaces the whole path and appends nothing, so a client has to send the earlier points
      // again to keep them.
      room.trace = trace;
      return done;
    },
  };
}
