import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { signedInPhone } from '../emergency/homeScreenKit';
import { controlCall, launchPhone, localStackUrls } from '../harness';
import type { Engine, EnginePhone } from '../harness/engines/engine';
import { saveFailureReport } from '../harness/launchPhone';
import { newPersonRoad, type RoadPeople, type RoadPerson } from './newPersonRoad';

// Each engine its own person and guardian: the stand-in is reset before each road.
const people: Record<Engine, { person: RoadPerson; guardian: RoadPerson }> = {
  chromium: {
    person: { phoneNumber: '+821055523001', typed: '010-5552-3001', name: '크롬이' },
    guardian: { phoneNumber: '+821055523011', typed: '010-5552-3011', name: '크롬보호' },
  },
  webkit: {
    person: { phoneNumber: '+821055523002', typed: '010-5552-3002', name: '웹킷이' },
    guardian: { phoneNumber: '+821055523012', typed: '010-5552-3012', name: '웹킷보호' },
  },
  firefox: {
    person: { phoneNumber: '+821055523003', typed: '010-5552-3003', name: '불여우' },
    guardian: { phoneNumber: '+821055523013', typed: '010-5552-3013', name: '여우보호' },
  },
};

const engines: readonly Engine[] = ['chromium', 'webkit', 'firefox'];

describe.each(engines)("a new person's road in %s", (engine) => {
  let phone: EnginePhone | undefined;
  let walkers: RoadPeople | undefined;
  let failed = false;
  const urls = localStackUrls();
  // WebKit's driver runs no script before the page's own: its pages come through the console recorder.
  const appUrl = engine === 'webkit' ? urls.consoleRecordingAppUrl : urls.appUrl;

  beforeAll(async () => {
    await controlCall('POST', '/reset');
    const { person, guardian } = people[engine];
    // The guardian signs in on a Chromium phone of their own, to open the call's link.
    const signedIn = await signedInPhone(guardian.phoneNumber, guardian.name);
    walkers = { person, guardian: { ...guardian, ...signedIn } };
    phone = await launchPhone({ engine });
  });
  afterAll(async () => {
    await phone?.close();
    await walkers?.guardian.phone.close();
  });

  for (const step of newPersonRoad(appUrl)) {
    it(step.name, async (context) => {
      if (phone === undefined || walkers === undefined) throw new Error('no phone');
      // A road stops at the first step that failed: the later ones would only fail again.
      if (failed) context.skip('an earlier step failed');
      const lacking = step.needs === undefined ? undefined : phone.lacks[step.needs];
      if (lacking !== undefined) context.skip(lacking);
      const started = Date.now();
      try {
        await step.run(phone, walkers);
      } catch (error) {
        failed = true;
        await saveFailureReport(phone, context);
        await saveFailureReport(walkers.guardian.phone, context);
        throw error;
      }
      console.info(`${engine}: ${step.name}: ${Date.now() - started} ms`);
    });
  }

  it('shows no page error and no console error of the app', async (context) => {
    if (phone === undefined) throw new Error('no phone');
    if (failed) context.skip('the road did not get through');
    const lines = await phone.readConsole();
    // The app logs its state changes: no line at all would mean nothing was recorded.
    expect(lines.length).toBeGreaterThan(0);
    // Chromium also reports each refused request as a console error of its own ("Failed to load
    // resource"): the app's answers to those are what its own lines say.
    const appErrors = lines.filter(
      (line) =>
        (line.startsWith('error:') && !line.startsWith('error: Failed to load resource:')) ||
        line.startsWith('pageerror:'),
    );
    expect(appErrors).toEqual([]);
  });
});
