// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { defaultUser } from '../../src/core/model/defaultUser';
import { emergencyContactsFromJson } from '../../src/core/model/EmergencyContact';
import { EmergencyMessageForm } from '../../src/core/model/EmergencyMessageForm';
import { LatitudeAndLongitude } from '../../src/core/model/LatitudeAndLongitude';
import { Policy } from '../../src/core/model/Policy';
import { User } from '../../src/core/model/User';
import { UserAdditionalInfo } from '../../src/core/model/UserAdditionalInfo';
import { textField, useTestServer } from '../testing/startTestServer';

/**
 * Narrows an unknown answer for mapping. An answer that is no list becomes [], which then fails
 * the expected ids or length below.
 */
const list = (value: unknown): unknown[] => (Array.isArray(value) ? value : []);

// The app's own JSON readers accept every answer the stand-in gives.
describe('answers read by the app', () => {
  const t = useTestServer();

  it('reads a new sign-in as the default user and a full user field by field', async () => {
    // A uid without a record gets an empty one on its first call, and the app must read that as
    // exactly its own defaultUser. Changing a default on one side only breaks this line.
    expect(User.fromJson((await t.api('GET', '/user', { as: 'fresh' })).json).equals(defaultUser)).toBe(true);

    const me = 'seed-park-minsu';
    await t.api('PATCH', '/user', {
      as: me,
      body: {
        name: '박민수',
        gender: 'male',
        birthdate: '1992-07-21 00:00:00.000',
        height: 170,
        weight: 65.5,
      },
    });
    // Only the id is sent; the user answer carries the chosen form, from which the app reads id 3
    // below.
    await t.api('PATCH', '/user/reqmessagetype', { as: me, body: { reqMessageTypeId: 3 } });
    const info = await t.api('PATCH', '/user/additionalInfo', {
      as: me,
      body: {
        chronicDisease: '천식,고혈압',
        clinic: null,
        clinicContact: null,
        insurance: null,
        insuranceContact: null,
      },
    });
    // The server keeps the diseases as one comma-separated text, and the app's reader splits it
    // into a list.
    expect(UserAdditionalInfo.fromJson(info.json).chronicDiseases).toEqual(['천식', '고혈압']);

    const user = User.fromJson((await t.api('GET', '/user', { as: me })).json);
    // These contacts come from the seeded data, not from the calls above, and their order is
    // compared too.
    expect(user.emergencyContacts.map((contact) => contact.name)).toEqual(['김영희', '이철수']);
    expect([user.height, user.weight, user.selectedEmergencyMessageForm?.id]).toEqual([170, 65.5, 3]);
    // Sent with a space between date and time, answered with a "T".
    expect(user.birthdate?.toIsoString()).toBe('1992-07-21T00:00:00.000');
  });

  it('reads policies, message forms, contacts and paths', async () => {
    const as = 'seed-park-minsu';
    // The route leaves out policies already agreed to, so a new uid is used to see all three.
    const policies = list((await t.api('GET', '/policy/agree', { as: 'fresh' })).json).map(Policy.fromJson);
    expect(policies.map((policy) => policy.id)).toEqual([1, 2, 3]);
    const forms = list((await t.api('GET', '/emergency/types', { as })).json).map(
      EmergencyMessageForm.fromJson,
    );
    // The app must find exactly one default form.
    expect(forms.filter((form) => form.isDefault)).toHaveLength(1);
    const found = await t.api('POST', '/guardiancall/search', {
      as,
      body: { name: '김영희', phoneNumber: '010-1111-2222' },
    });
    expect(emergencyContactsFromJson(found.json).map((contact) => contact.userId)).toEqual([
      'seed-kim-younghee',
    ]);

    const opened = await t.api('POST', '/emergency/request', {
      as,
      body: { latitude: 37.5, longitude: 127 },
    });
    const reqId = textField(opened.json, 'reqId');
    const trace = await t.api('GET', `/emergency/request/trace?reqId=${reqId}`, { as });
    const locationTrace = textField(trace.json, 'locationTrace');
    // The trace is JSON text inside a JSON answer, hence the second parse. Opening the report
    // already stored its position, so the path holds one point before any update.
    expect(list(JSON.parse(locationTrace)).map(LatitudeAndLongitude.fromJson)).toHaveLength(1);
  });
});
