export { BrowserLocationService } from './BrowserLocationService';
export { createLocationService } from './createLocationService';
export { FakeLocationService } from './FakeLocationService';
export { greatCircleMetres } from './greatCircleMetres';
export { allowsTracking, LocationPermission } from './LocationPermission';
export type { LocationService, PositionFix, PositionWatch } from './LocationService';
export { NATIVE_WATCH_OPTIONS, NativeLocationService } from './NativeLocationService';
export { DISTANCE_FILTER_METRES, positionStream } from './positionStream';
