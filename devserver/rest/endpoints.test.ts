// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { textField, useTestServer } from '../testing/startTestServer';

// Seeded: 김영희 (010-1111-2222) and 이철수 (010-3333-4444) are guardians of 박민수 (seed-park-minsu).
const reporter = 'seed-park-minsu';
const guardian = 'seed-kim-younghee';
const stranger = 'someone-else';
/**
 * The two cities lie over 300 km apart, far enough that the nearby test, with the same distance of
 * 5000, finds people at one and nobody at the other.
 */
const seoul = { latitude: 37.5665, longitude: 126.978 };
const busan = { latitude: 35.1796, longitude: 129.0756 };

describe('REST endpoints', () => {
  const t = useTestServer();

  it('takes a new person through policies, sign-up, medical information and withdrawal', async () => {
    const me = 'new-person';
    const policies = await t.api('GET', '/policy/agree', { as: me });
    // The matchers are loose about other fields, but the array itself must have these three
    // policies in this order.
    expect(policies.json).toEqual([
      expect.objectContaining({ policyId: 1, type: 'terms', isRequired: true }),
      expect.objectContaining({ policyId: 2, type: 'privacy' }),
      expect.objectContaining({ policyId: 3, type: 'location' }),
    ]);
    const agreed = await t.api('POST', '/policy/agree', {
      as: me,
      body: { policyIds: [1, 2, 3], isAgreed: true },
    });
    expect(agreed.status).toBe(200);
    expect(agreed.text).not.toBe('');
    // The list holds what is still to be agreed to, so it is empty once all three are accepted.
    expect((await t.api('GET', '/policy/agree', { as: me })).json).toEqual([]);

    const signedUp = await t.api('PATCH', '/user', {
      as: me,
      body: { name: '홍길동', gender: 'female', birthdate: '1990-01-02 00:00:00.000' },
    });
    // The birthdate goes in with a space between date and time and comes back with a "T"; the
    // reply's form is not accepted as input, as the table of refusals below shows.
    expect(signedUp.json).toMatchObject({
      name: '홍길동',
      gender: 'female',
      birthdate: '1990-01-02T00:00:00.000',
    });
    // This body leaves the birthdate out, and the stored one must survive: a profile update keeps
    // what it is not given, unlike the medical information further down, where all five fields are
    // required.
    const profile = await t.api('PATCH', '/user', {
      as: me,
      body: { name: '홍길동', gender: 'female', height: 174.9 },
    });
    expect(profile.json).toMatchObject({ birthdate: '1990-01-02T00:00:00.000', height: 174.9, weight: null });

    // Reaches into the server's state, which lives in this process, to give the person a clinic
    // before the first update. The check is there for the type, since get may return undefined.
    const stored = t.server.state.users.get(me);
    if (stored !== undefined) {
      stored.additionalInfo.clinic = '서울병원';
    }
    // The body replaces the medical information: a value sent back stays, null clears.
    const info = await t.api('PATCH', '/user/additionalInfo', {
      as: me,
      body: {
        chronicDisease: '고혈압,천식',
        clinic: '서울병원',
        clinicContact: null,
        insurance: '국민건강보험',
        insuranceContact: null,
      },
    });
    expect(info.json).toEqual({
      chronicDisease: '고혈압,천식',
      clinic: '서울병원',
      clinicContact: null,
      insurance: '국민건강보험',
      insuranceContact: null,
    });
    // Now the clinic and insurance set a moment ago are sent as null and must be gone, and the
    // shorter disease text must replace the old one without being merged into it.
    const cleared = await t.api('PATCH', '/user/additionalInfo', {
      as: me,
      body: {
        chronicDisease: '천식',
        clinic: null,
        clinicContact: null,
        insurance: null,
        insuranceContact: null,
      },
    });
    expect(cleared.json).toEqual({
      chronicDisease: '천식',
      clinic: null,
      clinicContact: null,
      insurance: null,
      insuranceContact: null,
    });

    // Sent without a body, as this endpoint demands: even {} is refused with 400 in the table
    // below.
    expect((await t.api('PATCH', '/user/withdraw', { as: me })).status).toBe(200);
    // The uid can still sign in after withdrawal, but meets an empty record like that of a first
    // sign-in.
    expect((await t.api('GET', '/user', { as: me })).json).toMatchObject({
      name: '',
      additionalInfo: { chronicDisease: null },
    });
  });

  it('serves the common lists', async () => {
    const diseases = await t.api('GET', '/chronicdisease', { as: reporter });
    // arrayContaining lets the lists grow or change order without breaking the test.
    expect(diseases.json).toEqual(expect.arrayContaining([{ title: '고혈압' }, { title: '당뇨병' }]));
    const forms = await t.api('GET', '/emergency/types', { as: reporter });
    expect(forms.json).toEqual(
      expect.arrayContaining([expect.objectContaining({ reqMessageTypeId: 1, isDefault: true })]),
    );
    // Type 2 is chosen because type 1 is the default; isDefault: false in the user's record then
    // proves that the choice was stored. The request names an id, while the record returns the
    // whole type.
    const chosen = await t.api('PATCH', '/user/reqmessagetype', {
      as: reporter,
      body: { reqMessageTypeId: 2 },
    });
    expect(chosen.status).toBe(200);
    expect((await t.api('GET', '/user', { as: reporter })).json).toMatchObject({
      emergencyRequestMessageType: { reqMessageTypeId: 2, isDefault: false },
    });
  });

  it('finds, adds and removes guardians', async () => {
    const me = 'new-person';
    const search = (name: string, phoneNumber: string) =>
      t.api('POST', '/guardiancall/search', { as: me, body: { name, phoneNumber } });
    const kim = { userId: guardian, name: '김영희', phoneNumber: '010-1111-2222' };
    expect((await search('김영희', '010-1111-2222')).json).toEqual([kim]);
    // The same number without hyphens has to find the same person, and the reply keeps the
    // hyphenated form.
    expect((await search('김영희', '01011112222')).json).toEqual([kim]);
    expect((await search('김영희', '010-9999-9999')).json).toEqual([]);
    // Empty search terms must match nobody; otherwise a blank form would list people.
    expect((await search('', '')).json).toEqual([]);

    const added = await t.api('PATCH', '/user/guardiancontacts', { as: me, body: { addUserId: guardian } });
    expect(added.json).toEqual([kim]);
    // Adding the same guardian again must not make a second entry, which the next read checks by
    // expecting exactly one contact.
    await t.api('PATCH', '/user/guardiancontacts', { as: me, body: { addUserId: guardian } });
    expect((await t.api('GET', '/user', { as: me })).json).toMatchObject({ guardianContacts: [kim] });
    const removed = await t.api('PATCH', '/user/guardiancontacts', {
      as: me,
      body: { removeUserId: guardian },
    });
    // The reply to a change is the list that remains, here none.
    expect(removed.json).toEqual([]);
  });

  it('opens a report, tells the guardians and keeps its path to reporter and guardians', async () => {
    const opened = await t.api('POST', '/emergency/request', { as: reporter, body: seoul });
    const reqId = textField(opened.json, 'reqId');
    expect(typeof reqId).toBe('string');

    const outbox = await t.control('GET', '/outbox');
    // Exactly one message for each of the reporter's two guardians, in this order. The comparison
    // covers the whole outbox, so messages left from another test would break it.
    expect(outbox.json).toEqual({
      items: [
        expect.objectContaining({
          kind: 'emergencyMessage',
          toUid: 'seed-kim-younghee',
          link: `/home/room/${reqId}`,
        }),
        expect.objectContaining({
          kind: 'emergencyMessage',
          toUid: 'seed-lee-cheolsu',
          link: `/home/room/${reqId}`,
        }),
      ],
    });

    // The path travels as a string of JSON, not as an array. JSON.stringify writes it without
    // spaces, the compact form the server insists on, and the reads below expect the very same
    // string back.
    const path = JSON.stringify([seoul, { latitude: 37.567, longitude: 126.979 }]);
    const patch = (as: string) =>
      t.api('PATCH', '/emergency/request/trace', { as, body: { reqId, locationTrace: path } });
    const read = (as: string) => t.api('GET', `/emergency/request/trace?reqId=${reqId}`, { as });
    // A guardian may read the path but not write it. The refused attempt comes first, and the
    // reporter's own update follows.
    expect((await patch(guardian)).status).toBe(403);
    expect((await patch(reporter)).status).toBe(200);
    for (const [as, status] of [
      [reporter, 200],
      [guardian, 200],
      [stranger, 403],
    ] as const) {
      const answer = await read(as);
      // The second argument names the person in the failure message, since the loop runs the same
      // check for three of them.
      expect(answer.status, as).toBe(status);
      if (status === 200) {
        expect(answer.json).toEqual({ reqId, locationTrace: path });
      }
    }
    // Joining the report's room follows the same line as reading its path: guardians may,
    // strangers may not.
    expect(t.server.state.canJoinRoom(guardian, reqId)).toBe(true);
    expect(t.server.state.canJoinRoom(stranger, reqId)).toBe(false);
  });

  it('opens guardian calls to own guardians only, with a link for the receiver', async () => {
    // Guardianship runs one way: 김영희 is a guardian of 박민수, which does not let her open a call to
    // him.
    const toStranger = await t.api('POST', '/guardiancall', {
      as: guardian,
      body: { receiverId: reporter, ...seoul },
    });
    expect(toStranger.status).toBe(403);
    const call = await t.api('POST', '/guardiancall', {
      as: reporter,
      body: { receiverId: guardian, ...seoul },
    });
    const guardianCallId = textField(call.json, 'guardianCallId');
    // One item proves that the refused call above sent nothing and that the other guardian was not
    // told. The number is turned into international form: 010-1111-2222 loses its hyphens and
    // leading 0 and gains +82.
    expect((await t.control('GET', '/outbox')).json).toEqual({
      items: [
        expect.objectContaining({
          kind: 'guardianCallLink',
          toUid: guardian,
          toPhoneNumber: '+821011112222',
          link: `/home/room/${guardianCallId}?mic=true`,
        }),
      ],
    });
    const read = (as: string) =>
      t.api('GET', `/guardiancall/call/trace?guardianCallId=${guardianCallId}`, { as });
    // Nobody has sent a trace yet, so it consists of the position the call was opened with, as an
    // array of one.
    expect((await read(guardian)).json).toEqual({ guardianCallId, locationTrace: JSON.stringify([seoul]) });
    // 이철수 is a guardian of the caller too, but this call went to 김영희, so he may neither read its
    // trace nor join its room. In this a guardian call is narrower than a report.
    expect((await read('seed-lee-cheolsu')).status).toBe(403);
    expect(t.server.state.canJoinRoom('seed-lee-cheolsu', guardianCallId)).toBe(false);
  });

  it('counts other people near a position and records the own one', async () => {
    const me = 'new-person';
    const nearby = (position: { latitude: number; longitude: number }) =>
      t.api('POST', '/user/nearby', { as: me, body: { ...position, distance: 5000 } });
    expect((await nearby(seoul)).json).toEqual({ count: 3 });
    expect((await nearby(busan)).json).toEqual({ count: 0 });
    const located = await t.api('POST', '/user/location', { as: me, body: seoul });
    expect(located.status).toBe(200);
    expect(located.text).not.toBe('');
    // The count is 3 again for another caller. People are not counted for themselves, so the
    // guardian drops out while new-person, who has just recorded a position here, comes in.
    const fromGuardian = await t.api('POST', '/user/nearby', {
      as: guardian,
      body: { ...seoul, distance: 5000 },
    });
    expect(fromGuardian.json).toEqual({ count: 3 });
  });

  // The last column is a fragment that must appear in both the reply and the log. Bodies given as
  // strings stand for raw text, which allows one that is cut off. The value 37.50 is refused as
  // not compact because JSON.stringify would write it as 37.5, and a distance of 1000 is refused
  // where 5000 passes elsewhere in these tests.
  it.each([
    ['PATCH', '/user', { gender: 'male' }, 'name'],
    ['PATCH', '/user', { name: '가', gender: 'MALE' }, 'gender'],
    ['PATCH', '/user', { name: '가', birthdate: '1990.01.02' }, 'birthdate'],
    ['PATCH', '/user', { name: '가', height: '174,9' }, 'height'],
    ['POST', '/policy/agree', { policyIds: [1, 99], isAgreed: true }, 'policy 99'],
    ['POST', '/policy/agree', { policyIds: ['1'], isAgreed: true }, 'policyIds'],
    ['PATCH', '/user/reqmessagetype', { reqMessageTypeId: 1.5 }, 'reqMessageTypeId'],
    ['POST', '/emergency/request', { latitude: 95, longitude: 0 }, 'latitude'],
    ['POST', '/user/nearby', { ...seoul }, 'distance'],
    ['PATCH', '/user/guardiancontacts', { addUserId: 'a', removeUserId: 'b' }, 'exactly one'],
    ['POST', '/guardiancall/search', { name: 3, phoneNumber: '' }, 'name'],
    ['POST', '/user/location', '[1, 2]', 'JSON object'],
    ['POST', '/user/location', '{"latitude": ', 'not JSON'],
    // Strict where the client is: only what it writes is taken.
    ['PATCH', '/user', { name: '가', birthdate: '1990-01-02' }, 'yyyy-MM-dd HH:mm:ss.SSS'],
    ['PATCH', '/user', { name: '가', birthdate: '1990-01-02T00:00:00.000' }, 'yyyy-MM-dd HH:mm:ss.SSS'],
    [
      'PATCH',
      '/user/additionalInfo',
      { chronicDisease: '천식', clinic: null },
      'clinicContact, insurance, insuranceContact',
    ],
    ['PATCH', '/user/withdraw', {}, 'no body'],
    ['POST', '/user/nearby', { ...seoul, distance: 1000 }, 'distance'],
    [
      'PATCH',
      '/emergency/request/trace',
      { reqId: 'x', locationTrace: '[{"latitude": 37.5, "longitude": 127}]' },
      'compact',
    ],
    [
      'PATCH',
      '/emergency/request/trace',
      { reqId: 'x', locationTrace: '[{"latitude":37.50,"longitude":127}]' },
      'compact',
    ],
  ])('answers 400 to %s %s with %j and logs the refusal', async (method, path, body, reason) => {
    const answer = await t.api(method, path, { as: reporter, body });
    expect(answer.status).toBe(400);
    expect(answer.json).toHaveProperty('error');
    expect(answer.text).toContain(reason);
    // Filtering by method and path leaves other log lines out of account; the comparison then asks
    // for exactly one line per refusal, carrying the same reason as the reply.
    const logged = t.logLines.filter((line) => line.startsWith(`devserver refused ${method} /api${path}: `));
    expect(logged).toEqual([expect.stringContaining(reason)]);
  });

  // The first body would be valid JSON with valid coordinates, so its content type alone must
  // cause the refusal.
  it.each([
    ['text/plain', '{"latitude": 37.5, "longitude": 127}'],
    ['application/x-www-form-urlencoded', 'latitude=37.5&longitude=127'],
  ])('refuses a body sent as %s', async (type, body) => {
    const before = t.server.state.users.get(reporter)?.lastPosition;
    const answer = await t.api('POST', '/user/location', {
      as: reporter,
      body,
      headers: { 'content-type': type },
    });
    expect(answer.status).toBe(400);
    expect(answer.text).toContain('application/json');
    // A refusal must come before anything is stored: the position is the same as before the call.
    expect(t.server.state.users.get(reporter)?.lastPosition).toEqual(before);
  });

  // The first two rows fix the order of checks: an unknown id with a well-formed empty path gives
  // 404, but a malformed path gives 400 although its id is unknown as well. The last two tell an
  // unknown path, 404, from a known path with a method it does not take, 405.
  it.each([
    ['PATCH', '/emergency/request/trace', { reqId: 'nope', locationTrace: '[]' }, 404],
    ['PATCH', '/emergency/request/trace', { reqId: 'nope', locationTrace: '[{"latitude": 1}]' }, 400],
    ['GET', '/emergency/request/trace', undefined, 400],
    ['PATCH', '/user/guardiancontacts', { addUserId: 'nobody' }, 404],
    ['PATCH', '/user/guardiancontacts', { addUserId: reporter }, 400],
    ['GET', '/nothing-here', undefined, 404],
    ['DELETE', '/user', undefined, 405],
  ])('answers %s %s with %j by %i', async (method, path, body, status) => {
    expect((await t.api(method, path, { as: reporter, body })).status).toBe(status);
  });
});
