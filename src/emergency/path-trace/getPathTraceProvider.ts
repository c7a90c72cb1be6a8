import { type Family, FutureProvider, family } from '../../core/state';
import type { LatLng } from '../map/LatLng';
import { emergencyRepositoryProvider } from '../report/emergencyRepositoryProvider';
import { isVideoCallProvider } from './IsVideoCallNotifier';
import { PathTraceApiType } from './PathTraceApiType';
import { toMapPositions } from './toMapPositions';

export const PATH_TRACE_REFRESH_MS = 5_000;

/**
 * The stored path of one room, read again every 5 s while somebody watches it. Each read throws the
 * current build away (its timer with it), so a slow read that is overtaken is ignored.
 */
export const getPathTraceProvider: Family<string, FutureProvider<LatLng[]>> = family(
  (id: string) =>
    new FutureProvider<LatLng[]>(
      async (ref) => {
        const timer = setInterval(() => ref.invalidateSelf(), PATH_TRACE_REFRESH_MS);
        ref.onDispose(() => clearInterval(timer));
        const kind = ref.watch(isVideoCallProvider) ? PathTraceApiType.videoCall : PathTraceApiType.emergency;
        const repository = ref.watch(emergencyRepositoryProvider);
        return toMapPositions(await repository.getPathTrace(id, kind));
      },
      { name: 'getPathTraceProvider' },
    ),
);
