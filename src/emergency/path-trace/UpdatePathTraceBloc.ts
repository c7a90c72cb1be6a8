// Uploads a whole path. Uploads of one path run one at a time: while one is in flight, later ones wait
// and only the newest waiting path is sent next, so the server never ends with an older path than the
// last one given. A failed upload is sent again with the next update, or, when none comes, after a
// pause that grows from 5 s to 60 s (back to 5 s once one went through). Once its room is over
// (`roomEnded`, or a path of another room), a failed last path is still repaired until it went
// through once, for at most 5 minutes. `close` ends every repair.
import { log, stackOf } from '../../core/log';
import type { LatitudeAndLongitude } from '../../core/model/LatitudeAndLongitude';
import { Bloc } from '../../core/state';
import type { LatLng } from '../map/LatLng';
import type { EmergencyRepository } from '../report/EmergencyRepository';
import type { PathTraceApiType } from './PathTraceApiType';
import { TracedPath } from './TracedPath';
import { UpdatePathTraceState } from './UpdatePathTraceState';

export const FIRST_REPAIR_DELAY_MS = 5_000;
export const LONGEST_REPAIR_DELAY_MS = 60_000;
export const REPAIRS_AFTER_ROOM_MS = 5 * 60_000;

interface Lane {
  readonly key: string;
  readonly id: string;
  readonly kind: PathTraceApiType;
  readonly traced: TracedPath;
  sending: Promise<void> | undefined;
  /** The newest path not sent yet. */
  waiting: readonly LatitudeAndLongitude[] | undefined;
  repairTimer: ReturnType<typeof setTimeout> | undefined;
  failures: number;
  /** Whether the room is over: no path comes any more. */
  ended: boolean;
  /** Ends the repairs of an ended room. */
  lastRepairTimer: ReturnType<typeof setTimeout> | undefined;
}

export class UpdatePathTraceBloc extends Bloc<UpdatePathTraceState> {
  readonly #lanes = new Map<string, Lane>();

  constructor(private readonly repository: Pick<EmergencyRepository, 'updatePathTrace'>) {
    super('UpdatePathTraceBloc', UpdatePathTraceState.initial());
    this.onClose(() => this.stopRepairs());
  }

  /** Resolves once this path was sent, replaced by a newer one, or failed. */
  updatePathTrace(id: string, points: Iterable<LatLng>, kind: PathTraceApiType): Promise<void> {
    const lane = this.#laneFor(id, kind);
    let path: readonly LatitudeAndLongitude[];
    try {
      path = lane.traced.update(Array.isArray(points) ? points : Array.from(points));
    } catch (error) {
      this.emit(UpdatePathTraceState.loading());
      this.#failed(error);
      return Promise.resolve();
    }
    // One room at a time: a path of another room means the earlier one is over.
    for (const other of this.#lanes.values()) if (other !== lane) this.#end(other);
    this.#cancelRepair(lane);
    if (lane.ended) {
      // The room is back after all.
      lane.ended = false;
      this.#stopLastRepairs(lane);
    }
    lane.waiting = path;
    lane.sending ??= this.#drain(lane);
    return lane.sending;
  }

  /** The room is over: a failed last path is repaired until it went through, for 5 minutes at most. */
  roomEnded(): void {
    for (const lane of this.#lanes.values()) this.#end(lane);
  }

  /** Ends every repair of failed uploads; uploads in flight or waiting still go. */
  stopRepairs(): void {
    for (const lane of this.#lanes.values()) {
      this.#cancelRepair(lane);
      this.#stopLastRepairs(lane);
    }
  }

  #laneFor(id: string, kind: PathTraceApiType): Lane {
    const key = `${kind.name}:${id}`;
    let lane = this.#lanes.get(key);
    if (lane === undefined) {
      lane = {
        key,
        id,
        kind,
        traced: new TracedPath(),
        sending: undefined,
        waiting: undefined,
        repairTimer: undefined,
        failures: 0,
        ended: false,
        lastRepairTimer: undefined,
      };
      this.#lanes.set(key, lane);
    }
    return lane;
  }

  #end(lane: Lane): void {
    if (lane.ended) return;
    lane.ended = true;
    if (this.#forgetWhenIdle(lane)) return;
    lane.lastRepairTimer = setTimeout(() => {
      lane.lastRepairTimer = undefined;
      this.#cancelRepair(lane);
      this.#forgetWhenIdle(lane);
    }, REPAIRS_AFTER_ROOM_MS);
  }

  // An ended room with nothing in flight and no repair to come needs nothing more.
  #forgetWhenIdle(lane: Lane): boolean {
    if (lane.sending !== undefined || lane.repairTimer !== undefined) return false;
    this.#stopLastRepairs(lane);
    this.#lanes.delete(lane.key);
    return true;
  }

  async #drain(lane: Lane): Promise<void> {
    try {
      for (let path = lane.waiting; path !== undefined; path = lane.waiting) {
        lane.waiting = undefined;
        await this.#send(lane, path);
      }
    } finally {
      lane.sending = undefined;
      // Went through, or no repair is left to it.
      if (lane.ended) this.#forgetWhenIdle(lane);
    }
  }

  async #send(lane: Lane, path: readonly LatitudeAndLongitude[]): Promise<void> {
    this.emit(UpdatePathTraceState.loading());
    try {
      await this.repository.updatePathTrace(lane.id, path, lane.kind);
      lane.failures = 0;
      this.emit(UpdatePathTraceState.success());
    } catch (error) {
      this.#failed(error);
      if (lane.waiting === undefined) this.#scheduleRepair(lane, path);
    }
  }

  #scheduleRepair(lane: Lane, path: readonly LatitudeAndLongitude[]): void {
    if (this.isClosed) return;
    // An ended room's repairs stop with their last timer.
    if (lane.ended && lane.lastRepairTimer === undefined) return;
    const delay = Math.min(FIRST_REPAIR_DELAY_MS * 2 ** lane.failures, LONGEST_REPAIR_DELAY_MS);
    lane.failures += 1;
    lane.repairTimer = setTimeout(() => {
      lane.repairTimer = undefined;
      lane.waiting ??= path;
      lane.sending ??= this.#drain(lane);
    }, delay);
  }

  #cancelRepair(lane: Lane): void {
    if (lane.repairTimer === undefined) return;
    clearTimeout(lane.repairTimer);
    lane.repairTimer = undefined;
  }

  #stopLastRepairs(lane: Lane): void {
    if (lane.lastRepairTimer === undefined) return;
    clearTimeout(lane.lastRepairTimer);
    lane.lastRepairTimer = undefined;
  }

  #failed(error: unknown): void {
    log(`updatePathTrace() error: ${String(error)}`, undefined, stackOf(error));
    this.emit(UpdatePathTraceState.error());
  }
}
