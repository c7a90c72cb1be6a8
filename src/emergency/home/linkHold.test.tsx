/*
 * Drives the whole home page through a report and then a guardian call, reading the link hold's
 * state after each step. The hold has to follow the room being set, not the socket being
 * connected, and has to be released both when the room ends and when the page goes. A guardian's
 * viewer page joins a room too, but must leave links free.
 */
import { act, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { startApiServer } from '../../core/api/apiTestKit';
import { UI_TEST_OPTIONS } from '../../core/ui/testing/AppUiHarness';
import { guardian, homeKit, joinedRooms } from './homeTestKit';

startApiServer();

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

const reportButton = () => screen.getByRole('button', { name: 'SOS', hidden: true });
/**
 * The name matches both labels of the button, so it is found with or without a call running.
 */
const callButton = () => screen.getByRole('button', { name: /영상전화|통화 종료/, hidden: true });

/**
 * Connects the socket and gives a position before any button is pressed.
 */
async function readyHome(options: Parameters<typeof homeKit>[0] = {}) {
  const kit = await homeKit(options);
  kit.socket.acceptConnection();
  act(() => kit.location.moveTo(37.5665, 126.978));
  await kit.settle(1000);
  return kit;
}

describe('links while a room is sent', UI_TEST_OPTIONS, () => {
  it('are held from the join of a report or call until its end; the own screen holds nothing before', async () => {
    const kit = await readyHome();
    const held = () => kit.linkHold.state;
    expect(held()).toBe(false);

    act(() => reportButton().click());
    await kit.settle();
    // If no request was made, nothing is resolved here and the `joinedRooms` check below fails.
    act(() => kit.reports.at(-1)?.resolve('report-1'));
    await kit.settle(600);
    expect(joinedRooms(kit)).toEqual(['report-1']);
    expect(held()).toBe(true);
    // Through a drop the room stays set, and so does the hold.
    kit.socket.drop();
    await kit.settle();
    expect(held()).toBe(true);
    kit.socket.acceptConnection();
    await kit.settle(1000);
    // With a report room set, the same button ends the room instead of starting another report.
    act(() => reportButton().click());
    await kit.settle(1000);
    expect(held()).toBe(false);

    act(() => callButton().click());
    await kit.settle();
    act(() => screen.getByRole('button', { name: `${guardian.name}에게 영상전화 걸기` }).click());
    await kit.settle();
    act(() => kit.calls.at(-1)?.resolve('call-1'));
    await kit.settle(600);
    expect(held()).toBe(true);
    // The call is still running here: it is the page's removal that must release the hold.
    await kit.close();
    expect(held()).toBe(false);
  });

  it('are not held by a guardian watching a call', async () => {
    const kit = await readyHome({ roomId: 'call-1', enableMicrophone: true });
    await kit.settle(1000);
    // Shows that the room really was joined, so the missing hold is not just a missing room.
    expect(joinedRooms(kit)).toContain('call-1');
    expect(kit.linkHold.state).toBe(false);
  });
});
