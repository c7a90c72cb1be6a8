/*
 * Defines the one event that carries a received link; when printed, the link goes through
 * `pendingDynamicLinkText`, which leaves out the query.
 */
import { defineUnion, type UnionOf } from '../../core/model/conventions';
import type { PendingDynamicLink } from '../../platform/dynamic-link/PendingDynamicLink';
import { pendingDynamicLinkText } from './pendingDynamicLinkText';

export const DynamicLinkEvent = defineUnion(
  'DynamicLinkEvent',
  { dynamicLinkDataReceived: (dynamicLinkData: PendingDynamicLink) => ({ dynamicLinkData }) },
  { print: { dynamicLinkData: pendingDynamicLinkText } },
);
export type DynamicLinkEvent = UnionOf<typeof DynamicLinkEvent>;
