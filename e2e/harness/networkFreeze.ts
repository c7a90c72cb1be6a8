// Freezes of a phone's link to the stand-in: every packet between the phone's browser and the
// stand-in server and its SFU is dropped, nothing is closed. A freeze made in a test is undone when
// the test ends, however it ends.
import { onTestFinished, type TestContext } from 'vitest';
import { isJsonObject } from '../../devserver/signalling/payloadReaders';
import { controlCall } from './control';
import type { Phone } from './openPhone';

/** Why freezes cannot run on this machine, or undefined when they can. */
export async function freezeRefusal(): Promise<string | undefined> {
  const answer = await controlCall('GET', '/network');
  if (!isJsonObject(answer)) return 'the stand-in did not say whether it can freeze';
  return answer.canFreeze === true ? undefined : String(answer.reason);
}

/** Skips the test, saying why, when the machine cannot freeze a phone: it is then not run, never passed. */
export async function skipUnlessFreezable(context: TestContext, ...phones: Phone[]): Promise<void> {
  const refusal =
    (await freezeRefusal()) ??
    phones.map(({ network }) => ('refusal' in network ? network.refusal : undefined)).find(Boolean);
  if (refusal === undefined) return;
  console.warn(`network freeze not run: ${refusal}`);
  context.skip(`network freeze not possible here: ${refusal}`);
}

export interface Freeze {
  /** Date.now() when the freeze took hold. */
  readonly since: number;
  /** Lets the phone's packets through again; resolves with Date.now() once they flow. */
  thaw(): Promise<number>;
}

/** Freezes the phone's link to the stand-in until `thaw`, or until the test ends. */
export async function freezeNetwork(phone: Phone): Promise<Freeze> {
  const { network } = phone;
  if ('refusal' in network) throw new Error(`${phone.name} cannot be frozen: ${network.refusal}`);
  await controlCall('POST', '/network/freeze', { phone: network.group });
  const since = Date.now();
  let thawed: Promise<number> | undefined;
  const thaw = () => {
    thawed ??= controlCall('POST', '/network/thaw', { phone: network.group }).then(() => Date.now());
    return thawed;
  };
  try {
    onTestFinished(async () => {
      await thaw();
    });
  } catch {
    // Outside a test: the caller thaws (and a reset or the server's close would).
  }
  return { since, thaw };
}
