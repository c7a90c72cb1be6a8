// Room ids arrive in links from outside and travel on into socket payloads and queries: only a plain
// form passes.
const SAFE_ROOM_ID = /^[A-Za-z0-9_-]{1,64}$/;

export function isSafeRoomId(roomId: string): boolean {
  return SAFE_ROOM_ID.test(roomId);
}
