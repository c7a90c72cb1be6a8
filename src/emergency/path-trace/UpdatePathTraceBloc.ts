// Uploads a whole path. Uploads of one path run one at a time: while one is in flight, later ones wait
// and only the newest waiting path is sent next, so the server never ends with an older path than the
// last one given. A failed upload is sent again with the next update, or, when none comes, after a
// pause that grows from 5 s to 60 s, until `stopRepairs` (the room was left) or `close`.
import { log, stackOf } from '../../core/log';
import { LatitudeAndLongitude } from '../../core/model/LatitudeAndLongitude';
import { Bloc } from '../../core/state';
import type { LatLng } from '../map/LatLng';
import type { EmergencyRepository } from '../report/EmergencyRepository';
import type { PathTraceApiType } from './PathTraceApiType';
import { UpdatePathTraceState } from './UpdatePathTraceState';

export const FIRST_REPAIR_DELAY_MS = 5_000;
export const LONGEST_REPAIR_DELAY_MS = 60_000;

interface Lane {
  readonly id: string;
  readonly kind: PathTraceApiType;
  sending: Promise<void> | undefined;
  /** The newest path not sent yet. */
  waiting: readonly LatitudeAndLongitude[] | undefined;
  repairTimer: ReturnType<typeof setTimeout> | undefined;
  failures: number;
}

export class UpdatePathTraceBloc extends Bloc<UpdatePathTraceState> {
  readonly #lanes = new Map<string, Lane>();

  constructor(private readonly repository: Pick<EmergencyRepository, 'updatePathTrace'>) {
    super('UpdatePathTraceBloc', UpdatePathTraceState.initial());
    this.onClose(() => this.stopRepairs());
  }

  /** Resolves once this path was sent, replaced by a newer one, or failed. */
  updatePathTrace(id: string, points: Iterable<LatLng>, kind: PathTraceApiType): Promise<void> {
    let path: LatitudeAndLongitude[];
    try {
      path = Array.from(
        points,
        ({ latitude, longitude }) => new LatitudeAndLongitude({ latitude, longitude }),
      );
    } catch (error) {
      this.emit(UpdatePathTraceState.loading());
      this.#failed(error);
      return Promise.resolve();
    }
    const lane = this.#laneFor(id, kind);
    // One room at a time: a path of another room means the earlier one was left.
    for (const other of this.#lanes.values()) if (other !== lane) this.#cancelRepair(other);
    this.#cancelRepair(lane);
    lane.waiting = path;
    lane.sending ??= this.#drain(lane);
    return lane.sending;
  }

  /** Ends the repairs of failed uploads; uploads in flight or waiting still go. */
  stopRepairs(): void {
    for (const lane of this.#lanes.values()) this.#cancelRepair(lane);
  }

  #laneFor(id: string, kind: PathTraceApiType): Lane {
    const key = `${kind.name}:${id}`;
    let lane = this.#lanes.get(key);
    if (lane === undefined) {
      lane = { id, kind, sending: undefined, waiting: undefined, repairTimer: undefined, failures: 0 };
      this.#lanes.set(key, lane);
    }
    return lane;
  }

  async #drain(lane: Lane): Promise<void> {
    try {
      for (let path = lane.waiting; path !== undefined; path = lane.waiting) {
        lane.waiting = undefined;
        await this.#send(lane, path);
      }
    } finally {
      lane.sending = undefined;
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

  #failed(error: unknown): void {
    log(`updatePathTrace() error: ${String(error)}`, undefined, stackOf(error));
    this.emit(UpdatePathTraceState.error());
  }
}
