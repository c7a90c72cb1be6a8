// People of a benchmark run: signed in once through the Auth emulator on the app's dev origin, their
// user records put on the stand-in, and their saved sign-in carried to the production build's origin,
// so that every visit starts signed in with a cold cache.
import type { BrowserContext } from 'playwright-core';
import { latestSmsCode } from '../../devserver/auth-emulator';
import { openPhone, type Phone } from '../../e2e/harness/openPhone';
import { signInOnApp } from '../../e2e/harness/signInOnApp';
import type { BenchStack } from './benchStack';
import { installProbes } from './pageProbes';

type StorageState = Awaited<ReturnType<BrowserContext['storageState']>>;

export interface Person {
  readonly uid: string;
  readonly name: string;
  /** The saved sign-in, for the production build's origin. */
  readonly storage: StorageState;
}

export async function signInPerson(
  stack: BenchStack,
  phoneNumber: string,
  name: string,
  contacts: readonly string[] = [],
): Promise<Person> {
  const { env, appUrl } = stack.local;
  const phone = await openPhone(`sign-in ${name}`);
  try {
    const codeFor = (number: string) =>
      latestSmsCode(env.VITE_AUTH_EMULATOR_ORIGIN, env.VITE_FIREBASE_PROJECT_ID, number);
    const uid = await signInOnApp(phone, phoneNumber, appUrl, codeFor);
    await stack.control('POST', '/users', { uid, phoneNumber, name, contacts });
    const saved = await phone.context.storageState({ indexedDB: true });
    const devOrigin = new URL(appUrl).origin;
    const builtOrigin = new URL(stack.builtAppUrl).origin;
    const storage: StorageState = {
      ...saved,
      origins: saved.origins
        .filter((entry) => entry.origin === devOrigin)
        .map((entry) => ({ ...entry, origin: builtOrigin })),
    };
    return { uid, name, storage };
  } finally {
    await phone.close();
  }
}

/** A fresh phone (cold cache) signed in as the person, with the benchmark's probes in its pages. */
export async function phoneOf(person: Person, label: string): Promise<Phone> {
  const phone = await openPhone(`${label} ${person.name}`, { storageState: person.storage });
  await phone.context.addInitScript(installProbes);
  return phone;
}
