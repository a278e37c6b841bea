/*
 * Drives UserBloc through UserService against a recording server and checks the states published
 * for loading, editing, changing the password and resetting. Every test starts from the same
 * signed-in preferences, and those that need others install them anew. The replies are scripted
 * before an event runs; afterwards the test compares state names and, where it matters, the
 * requests. The password cases are the only ones where a single event can send two requests, so
 * they also count them.
 */
import { setConfigForTesting } from '../../config';
import { UserModel } from '../../models/user_model';
import { UserService } from '../../services/user_service';
import { stringifyJson } from '../../utils/json';
import { SharedPrefs } from '../../utils/shared_prefs';
import {
  answerWith,
  type Outcome,
  recordingServerPerTest,
  recordStates,
  refusedRestBaseUrl,
} from '../../utils/testing/machine_test_kit';
import type { ScriptedReply } from '../../utils/testing/recording_server';
import { ChangePassword, LoadUser, ResetUser, UpdateUser, UserBloc, UserLoaded } from '.';

const server = recordingServerPerTest();

// The stored USER_ID is what puts 42 into the request paths below.
beforeEach(() => {
  SharedPrefs.forTesting({ SESSION_ID: 'sess-1', REMEMBER_ME: 'tok-1', USER_ID: '42' });
});

/**
 * Builds a complete user reply in which only the full name varies, so a test can tell which reply
 * a published user came from.
 */
const userText = (fullName: string) =>
  `{"id":42,"firstName":"Ana","lastName":"Pop","fullName":"${fullName}","email":"ana@example.com",` +
  '"password":null,"phone":"0722","deliveryAddresses":null,"paymentCards":null,' +
  '"marketingNotificationsEnabled":false}';

const PROFILE: ScriptedReply = { status: 200, body: userText('Ana Pop') };

const answer = (outcome: Outcome) => answerWith(server, outcome);

/**
 * run gives the states of the events passed to it, while names covers the whole recording since
 * the machine was made.
 */
function machine() {
  const bloc = new UserBloc(new UserService());
  const recording = recordStates(bloc);
  return { bloc, seen: recording.states, run: recording.run, names: recording.names };
}

/**
 * Outcomes shared by LoadUser and UpdateUser: 400 alone gives UserUnsupported, and the other
 * refusals and a missing reply give UserError.
 */
const STATUSES: Array<[string, Outcome, string]> = [
  ['400', { status: 400 }, 'UserUnsupported'],
  ['401', { status: 401 }, 'UserError'],
  ['404', { status: 404 }, 'UserError'],
  ['500', { status: 500 }, 'UserError'],
  ['offline', 'offline', 'UserError'],
];

describe('LoadUser', () => {
  test('200 publishes the stored user as the backend sent it', async () => {
    const { run, seen } = machine();
    await answer(PROFILE);
    expect(await run(new LoadUser())).toEqual(['UserLoading', 'UserLoaded']);
    expect(server.last.method).toBe('GET');
    expect(server.last.url).toBe('/rest/users/42');
    expect((seen[1] as UserLoaded).user.fullName).toBe('Ana Pop');
  });

  test.each(STATUSES)('%s', async (_case, outcome, last) => {
    const { run } = machine();
    await answer(outcome);
    expect(await run(new LoadUser())).toEqual(['UserLoading', last]);
  });

  test('with no stored id the user null is asked for, and the refusal is UserError', async () => {
    // Replaces the signed-in preferences from beforeEach with empty ones.
    SharedPrefs.forTesting();
    const { run } = machine();
    await answer({ status: 401 });
    expect(await run(new LoadUser())).toEqual(['UserLoading', 'UserError']);
    // The missing id is sent as the text null; the request is not held back.
    expect(server.last.url).toBe('/rest/users/null');
  });

  // None of these bodies is a readable user; the third is an object, but its id is a string. The
  // event then ends without an error state, so the machine stays in UserLoading.
  test.each([['[]'], ['null'], ['{"id":"42"}'], ['']])(
    '200 with the body %j ends after UserLoading',
    async (body) => {
      const { run, bloc } = machine();
      await answer({ status: 200, body });
      expect(await run(new LoadUser())).toEqual(['UserLoading']);
      expect(bloc.state.constructor.name).toBe('UserLoading');
    },
  );
});

describe('UpdateUser', () => {
  const edited = () => new UserModel({ id: 42, fullName: 'Ana Edited', email: 'ana@example.com' });

  test("200 publishes the backend's version, not the one sent", async () => {
    const { run, seen } = machine();
    await answer({ status: 200, body: userText('Ana From Server') });
    expect(await run(new UpdateUser(edited()))).toEqual(['UserLoading', 'UserLoaded']);
    expect(server.last.method).toBe('PUT');
    expect(server.last.url).toBe('/rest/users/42');
    expect(server.last.body).toBe(stringifyJson(edited().toJson()));
    // The name differs from the edited one, so it can only have been read from the reply.
    expect((seen[1] as UserLoaded).user.fullName).toBe('Ana From Server');
  });

  test.each(STATUSES)('%s after a loaded profile replaces it', async (_case, outcome, last) => {
    const { run, bloc, names } = machine();
    await answer(PROFILE);
    await run(new LoadUser());
    await answer(outcome);
    await run(new UpdateUser(edited()));
    // A failed update does not bring the earlier profile back: the last state is the failure, and
    // UserLoaded is no longer current.
    expect(names()).toEqual(['UserLoading', 'UserLoaded', 'UserLoading', last]);
    expect(bloc.state).not.toBeInstanceOf(UserLoaded);
  });
});

describe('ChangePassword', () => {
  const change = () => new ChangePassword('ana@example.com', 'n3w:pass', 'n3w:pass');

  test('204 reloads the profile, which is the success seen by the screens', async () => {
    const { run } = machine();
    server.reply({ status: 204 }, PROFILE);
    // There is only one UserLoading for the two requests, and the 204 itself publishes nothing.
    expect(await run(change())).toEqual(['UserLoading', 'UserLoaded']);
    expect(server.requests.map((r) => `${r.method} ${r.url}`)).toEqual([
      'POST /rest/users/change-password?email=ana@example.com',
      'GET /rest/users/42',
    ]);
    expect(server.requests[0].body).toBe('{"newPassword":"n3w:pass","confirmPassword":"n3w:pass"}');
  });

  test.each<[string, Outcome, string]>([
    ['400', { status: 400 }, 'UserUnsupported'],
    ['500', { status: 500 }, 'UserError'],
  ])('204 followed by a reload answered %s', async (_case, reload, last) => {
    const { run } = machine();
    server.reply({ status: 204 });
    // Queued behind the 204, so this reply answers the reload and not the password change.
    await answer(reload);
    expect(await run(change())).toEqual(['UserLoading', last]);
    expect(server.requests).toHaveLength(2);
  });

  test('204 followed by a reload that cannot reach the network ends in UserError', async () => {
    const { run } = machine();
    // The backend accepts the change, then the network goes away before the reload.
    const refused = await refusedRestBaseUrl();
    // The base URL is switched while the POST is being answered, so the change still gets its 204
    // and the reload goes to an address that refuses connections.
    server.respondWith(() => {
      setConfigForTesting({ restBaseUrl: refused });
      return { status: 204 };
    });
    expect(await run(change())).toEqual(['UserLoading', 'UserError']);
    // Only the POST arrived here.
    expect(server.requests).toHaveLength(1);
  });

  // A 200 is an error even with a valid profile as its body, because only 204 means that the
  // password was changed.
  test.each<[string, Outcome, string]>([
    ['200', PROFILE, 'UserError'],
    ['400', { status: 400 }, 'UserUnsupported'],
    ['401', { status: 401 }, 'UserError'],
    ['500', { status: 500 }, 'UserError'],
    ['offline', 'offline', 'UserError'],
  ])('answered %s, the profile is not reloaded', async (_case, outcome, last) => {
    const { run } = machine();
    await answer(outcome);
    expect(await run(change())).toEqual(['UserLoading', last]);
    // One request means that no reload followed; offline, not even the first one arrives.
    expect(server.requests).toHaveLength(outcome === 'offline' ? 0 : 1);
  });
});

test('ResetUser publishes UserError at once, without a request', async () => {
  const { run, names } = machine();
  await answer(PROFILE);
  await run(new LoadUser());
  // Clears the requests recorded for LoadUser, so the count below concerns ResetUser alone.
  server.reset();
  await run(new ResetUser());
  // No second UserLoading appears, since the reset has nothing to wait for.
  expect(names()).toEqual(['UserLoading', 'UserLoaded', 'UserError']);
  expect(server.requests).toHaveLength(0);
});
