/*
 * Pins down how the link event and state compare and print, since both carry a link object rather
 * than plain text.
 */
import { describe, expect, it } from 'vitest';
import type { PendingDynamicLink } from '../../platform/dynamic-link/PendingDynamicLink';
import { DynamicLinkEvent } from './DynamicLinkEvent';
import { DynamicLinkState } from './DynamicLinkState';

describe('dynamic link values', () => {
  const link: PendingDynamicLink = { link: new URL('https://example.test/home/room/r1?mic=true&token=x') };

  it('compare links by identity', () => {
    expect(
      new DynamicLinkState({ dynamicLinkData: link }).equals(new DynamicLinkState({ dynamicLinkData: link })),
    ).toBe(true);
    // The second link is a new object around the same `URL`, so a comparison by content would
    // wrongly call the events equal.
    expect(
      DynamicLinkEvent.dynamicLinkDataReceived(link).equals(
        DynamicLinkEvent.dynamicLinkDataReceived({ link: link.link }),
      ),
    ).toBe(false);
  });

  it('print the path of a link without its query', () => {
    expect(String(new DynamicLinkState({ dynamicLinkData: link }))).toBe(
      'DynamicLinkState(dynamicLinkData: PendingDynamicLink(path: /home/room/r1))',
    );
    // An absent link prints as `null`, although the field was never given.
    expect(String(new DynamicLinkState({}))).toBe('DynamicLinkState(dynamicLinkData: null)');
  });
});
