/*
 * Assembles the request union from its parts and adds a print rule, so that a loaded icon shows as
 * an identity number instead of its content.
 */
import {
  connectionErrorMessage,
  defineUnion,
  fixedError,
  requestStarted,
  type UnionOf,
} from '../../core/model/conventions';
import { type MarkerIcon, markerIconText } from './MarkerIcon';

/** Loading the SOS marker image for the map. */
export const MarkerImageState = defineUnion(
  'MarkerImageState',
  {
    ...requestStarted,
    loaded: (icon: MarkerIcon) => ({ icon }),
    error: fixedError('errorMessage', connectionErrorMessage),
  },
  { print: { icon: markerIconText } },
);
export type MarkerImageState = UnionOf<typeof MarkerImageState>;
