/*
 * A request with no result on success and one fixed text on failure, kept under errorMessage
 * rather than message.
 */
import { fixedError, noResult, requestState, type UnionOf } from '../../core/model/conventions';

export const locationPermissionDeniedMessage = '위치 권한이 거부되면 앱을 정상적으로 이용할 수 없어요';

export const RequestLocationPermissionState = requestState(
  'RequestLocationPermissionState',
  noResult(),
  fixedError('errorMessage', locationPermissionDeniedMessage),
);
export type RequestLocationPermissionState = UnionOf<typeof RequestLocationPermissionState>;
