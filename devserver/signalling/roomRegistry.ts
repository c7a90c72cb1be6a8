import { Room } from './room';
import { routerCodecs } from './routerCodecs';
import type { SfuWorker } from './sfuWorker';

/** Rooms by name; a room is made on its first join and closed when its last peer leaves. */
export class RoomRegistry {
  private readonly rooms = new Map<string, Promise<Room>>();

  constructor(private readonly worker: SfuWorker) {}

  /** The open room of that name, made when there is none. */
  async open(name: string): Promise<Room> {
    for (;;) {
      let pending = this.rooms.get(name);
      if (!pending) {
        pending = this.create(name);
        this.rooms.set(name, pending);
      }
      const room = await pending;
      // The room may have emptied and closed (or its worker died) while this join waited.
      if (!room.closed) return room;
      if (this.rooms.get(name) === pending) this.rooms.delete(name);
    }
  }

  closeIfEmpty(room: Room): void {
    if (room.peers.size > 0) return;
    room.close();
    void this.rooms.get(room.name)?.then((current) => {
      if (current === room) this.rooms.delete(room.name);
    });
  }

  async openRooms(): Promise<Room[]> {
    const settled = await Promise.allSettled(this.rooms.values());
    return settled.flatMap((result) =>
      result.status === 'fulfilled' && !result.value.closed ? [result.value] : [],
    );
  }

  async closeAll(): Promise<void> {
    for (const room of await this.openRooms()) room.close();
    this.rooms.clear();
  }

  private async create(name: string): Promise<Room> {
    try {
      const worker = await this.worker.get();
      return new Room(name, await worker.createRouter({ mediaCodecs: routerCodecs }));
    } catch (error) {
      this.rooms.delete(name);
      throw error;
    }
  }
}
