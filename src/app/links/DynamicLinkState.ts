import { optional, valueClass } from '../../core/model/conventions';
import type { PendingDynamicLink } from '../../platform/dynamic-link/PendingDynamicLink';
import { pendingDynamicLinkText } from './pendingDynamicLinkText';

/** The latest link that opened the app or arrived while it runs. */
export class DynamicLinkState extends valueClass('DynamicLinkState', {
  dynamicLinkData: optional<PendingDynamicLink>({ text: pendingDynamicLinkText }),
}) {}
