/*
 * Drives the search, add and remove holders through real repositories against a mocked HTTP
 * server, so request bodies and answer parsing are tested along with the states. A test registers
 * its reply with `answer`, calls the holder, then checks the final state, the recorded requests or
 * the log lines. The recorder of state changes starts afresh before each test, which lets `kinds`
 * read the order of states a holder went through.
 */
import { HttpResponse, http } from 'msw';
import { beforeEach, describe, expect, it } from 'vitest';
import { createTestApi, startApiServer, TEST_BASE_URL } from '../../core/api/apiTestKit';
import { setLogSink } from '../../core/log';
import { connectionErrorMessage } from '../../core/model/conventions';
import { EmergencyContact } from '../../core/model/EmergencyContact';
import { recordBlocChanges } from '../../core/state/testing/recordBlocChanges';
import { UserRepository } from '../../core/user/UserRepository';
import { EmergencyRepository } from '../report/EmergencyRepository';
import { AddEmergencyContactBloc } from './AddEmergencyContactBloc';
import { AddEmergencyContactState } from './AddEmergencyContactState';
import { RemoveEmergencyContactBloc } from './RemoveEmergencyContactBloc';
import { RemoveEmergencyContactState } from './RemoveEmergencyContactState';
import { noUserFoundMessage, SearchContactBloc } from './SearchContactBloc';
import { SearchContactState } from './SearchContactState';

const { server, recorded } = startApiServer();

const kim = new EmergencyContact({ userId: 'u-kim', name: '김영희', phoneNumber: '010-1111-2222' });
const lee = new EmergencyContact({ userId: 'u-lee', name: '이철수', phoneNumber: '010-3333-4444' });

let changes: string[];
beforeEach(() => {
  changes = recordBlocChanges();
});

/**
 * Handlers added by `server.use` go in front of earlier ones, so calling this again for the same
 * path replaces the reply halfway through a test.
 */
function answer(method: 'post' | 'patch', path: string, reply: () => Response) {
  server.use(http[method](`${TEST_BASE_URL}${path}`, reply));
}

/**
 * Picks one holder's lines and cuts the kind out of them: "nextState: SearchContactState.loading"
 * gives "loading". A line of that holder without such a part gives undefined and would fail the
 * comparison.
 */
const kinds = (holder: string) =>
  changes.filter((line) => line.startsWith(holder)).map((line) => /nextState: \w+\.(\w+)/.exec(line)?.[1]);

describe('SearchContactBloc', () => {
  // With two matches the first one is taken. An object in place of the list ends like a 500, in
  // the connection error, so a malformed answer is not mistaken for "no match".
  it.each<[string, () => Response, SearchContactState]>([
    [
      'the first of the matches',
      () => HttpResponse.json([kim.toJson(), lee.toJson()]),
      SearchContactState.success(kim),
    ],
    ['no match', () => HttpResponse.json([]), SearchContactState.error(noUserFoundMessage)],
    [
      'a server failure',
      () => new HttpResponse(null, { status: 500 }),
      SearchContactState.error(connectionErrorMessage),
    ],
    [
      'an answer that is no list',
      () => HttpResponse.json({ userId: 'u' }),
      SearchContactState.error(connectionErrorMessage),
    ],
  ])('finds %s', async (_, reply, expected) => {
    answer('post', '/guardiancall/search', reply);
    const lines: string[] = [];
    const restore = setLogSink((line) => lines.push(line));
    const bloc = new SearchContactBloc(new EmergencyRepository(createTestApi().api));
    await bloc.searchContact('010-1111-2222', '김영희');
    restore();
    expect(bloc.state.equals(expected)).toBe(true);
    // The final state alone would not show that loading came first, which the form's busy button
    // depends on.
    expect(kinds('SearchContactBloc')).toEqual(['loading', expected.kind]);
    // Holds for the failing rows too: a failed search is shown to the user but not logged, unlike
    // a failed add or remove.
    expect(lines).toEqual([]);
  });

  it('sends the name and the number as typed, name first, empty ones too', async () => {
    answer('post', '/guardiancall/search', () => HttpResponse.json([]));
    const bloc = new SearchContactBloc(new EmergencyRepository(createTestApi().api));
    // The leading space in the number and the trailing one in the name must arrive untouched, so
    // trimming anywhere on the way would fail here.
    await bloc.searchContact(' 010 1111 2222', '김영희 ');
    await bloc.searchContact('', '');
    const bodies = (await recorded()).map((request) => request.body as Record<string, string>);
    expect(bodies).toEqual([
      { name: '김영희 ', phoneNumber: ' 010 1111 2222' },
      { name: '', phoneNumber: '' },
    ]);
    // `toEqual` ignores the order of object keys, so the order in the body needs this separate
    // check.
    expect(bodies.map(Object.keys)).toEqual([
      ['name', 'phoneNumber'],
      ['name', 'phoneNumber'],
    ]);
  });
});

describe('adding and removing guardians', () => {
  const holders = () => {
    const repository = new UserRepository(createTestApi().api);
    return {
      add: new AddEmergencyContactBloc(repository),
      remove: new RemoveEmergencyContactBloc(repository),
    };
  };

  it('answers each change with the whole list the server holds after it', async () => {
    answer('patch', '/user/guardiancontacts', () => HttpResponse.json([kim.toJson(), lee.toJson()]));
    const { add, remove } = holders();
    await add.addEmergencyContact('u-lee');
    expect(add.state.equals(AddEmergencyContactState.success([kim, lee]))).toBe(true);
    // The second reply is an empty list, which must come out as a success holding no contacts, not
    // as an error.
    answer('patch', '/user/guardiancontacts', () => HttpResponse.json([]));
    await remove.removeEmergencyContact('u-kim');
    expect(remove.state.equals(RemoveEmergencyContactState.success([]))).toBe(true);
    // Both changes go to the same path; just the field name tells the server whether to add or to
    // remove.
    expect((await recorded()).map((request) => request.body)).toEqual([
      { addUserId: 'u-lee' },
      { removeUserId: 'u-kim' },
    ]);
  });

  it.each([
    ['add', 'addEmergencyContact() error'],
    ['remove', 'removeEmergencyContact() error'],
  ] as const)('logs a failed %s and ends in the fixed error', async (which, logged) => {
    answer('patch', '/user/guardiancontacts', () => new HttpResponse(null, { status: 500 }));
    const lines: string[] = [];
    // Joins the message and the error into one string, so a single pattern can check both.
    const restore = setLogSink((line, error) => lines.push(`${line} | ${String(error)}`));
    const { add, remove } = holders();
    if (which === 'add') await add.addEmergencyContact('u-1');
    else await remove.removeEmergencyContact('u-1');
    restore();
    const state = which === 'add' ? add.state : remove.state;
    expect(String(state)).toContain(`error(message: ${connectionErrorMessage})`);
    expect(lines).toHaveLength(1);
    // The parentheses are escaped because "()" in a pattern is an empty group and would not match
    // the text "()". With no end anchor, whatever follows "HTTPError" is left open.
    expect(lines[0]).toMatch(new RegExp(`^${logged.replace(/[()]/g, '\\$&')} \\| HTTPError`));
  });
});
