import { describe, expect, it } from 'vitest';
import { settle } from '../api/apiTestKit';
import { User } from '../model/User';
import { deferred } from './authTestKit';
import { SaveNotSent, type UserSave, UserSaves } from './UserSaves';

const signedIn = new User({ username: '김미렐', height: 170 });

/** Saves delivered to a held user, as the sign-in state applies them. */
function heldUser(saves: UserSaves) {
  const held = { user: signedIn };
  saves.deliverTo((change) => {
    held.user = change(held.user);
  });
  return held;
}

/** A save of the height, answered when the test releases it. */
function heightSave(height: number, key?: string) {
  const answer = deferred<number>();
  const sent: number[] = [];
  const save: UserSave<number> = {
    send: () => {
      sent.push(height);
      return answer.promise;
    },
    accepted: (user, answered) => user.copyWith({ height: answered }),
    expected: (user) => user.copyWith({ height }),
    ...(key === undefined ? {} : { key }),
  };
  return { save, answer, sent };
}

describe('saves of the signed-in user', () => {
  it('go to the server one at a time, in order, and each accepted answer reaches the user', async () => {
    const saves = new UserSaves();
    const held = heldUser(saves);
    const first = heightSave(180);
    const second = heightSave(185);
    const settled = [saves.save(first.save), saves.save(second.save)];
    await settle();
    expect([first.sent, second.sent]).toEqual([[180], []]);

    first.answer.resolve(180);
    await settle();
    expect(held.user.height).toBe(180);
    expect(second.sent).toEqual([185]);
    second.answer.resolve(185);
    await expect(Promise.all(settled)).resolves.toEqual([180, 185]);
    expect(held.user.height).toBe(185);
  });

  it('hand out the user they will leave while under way, and drop a failed one from it', async () => {
    const saves = new UserSaves();
    heldUser(saves);
    const failing = heightSave(180);
    const settled = saves.save(failing.save);
    expect(saves.expected(signedIn).height).toBe(180);
    failing.answer.reject(new Error('offline'));
    await expect(settled).rejects.toThrow('offline');
    expect(saves.expected(signedIn).height).toBe(170);
  });

  it('go on after a failure: the next save is sent', async () => {
    const saves = new UserSaves();
    const held = heldUser(saves);
    const failing = heightSave(180);
    const next = heightSave(185);
    const settled = [saves.save(failing.save), saves.save(next.save)];
    failing.answer.reject(new Error('offline'));
    await settle();
    next.answer.resolve(185);
    await expect(settled[1]).resolves.toBe(185);
    await expect(settled[0]).rejects.toThrow('offline');
    expect(held.user.height).toBe(185);
  });

  it('send a save of a kind only while no newer one of that kind waits behind it', async () => {
    const saves = new UserSaves();
    const held = heldUser(saves);
    const running = heightSave(180, 'height');
    const replaced = heightSave(185, 'height');
    const newest = heightSave(190, 'height');
    const settled = [saves.save(running.save)];
    await settle();
    settled.push(saves.save(replaced.save), saves.save(newest.save));
    expect(saves.expected(signedIn).height).toBe(190);
    running.answer.resolve(180);
    await expect(settled[1]).rejects.toBeInstanceOf(SaveNotSent);
    newest.answer.resolve(190);
    await expect(settled[2]).resolves.toBe(190);
    expect([running.sent, replaced.sent, newest.sent]).toEqual([[180], [], [190]]);
    expect(held.user.height).toBe(190);
  });

  it('after a sign-out, give an answer still under way to nobody and send no waiting save', async () => {
    const saves = new UserSaves();
    const held = heldUser(saves);
    const running = heightSave(180);
    const waiting = heightSave(185);
    const settled = [saves.save(running.save), saves.save(waiting.save)];
    saves.signedOut();
    expect(saves.expected(signedIn)).toBe(signedIn);
    running.answer.resolve(180);
    await expect(settled[1]).rejects.toBeInstanceOf(SaveNotSent);
    expect(waiting.sent).toEqual([]);
    expect(held.user.height).toBe(170);
  });

  it('deliver to nobody once the sign-in state has let go', async () => {
    const saves = new UserSaves();
    const changes: unknown[] = [];
    const stop = saves.deliverTo((change) => changes.push(change));
    stop();
    const save = heightSave(180);
    const settled = saves.save(save.save);
    save.answer.resolve(180);
    await expect(settled).resolves.toBe(180);
    expect(changes).toEqual([]);
  });
});
