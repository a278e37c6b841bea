/*
 * Runs one registration per row against a recording server and compares the published states with
 * those expected for the reply's status, or for no reply at all.
 */
import { UserModel } from '../../models/user_model';
import { RegisterService } from '../../services/register_service';
import { stringifyJson } from '../../utils/json';
import {
  answerWith,
  type Outcome,
  recordingServerPerTest,
  recordStates,
} from '../../utils/testing/machine_test_kit';
import { Register, RegisterBloc, RegisterLoaded } from '.';

const server = recordingServerPerTest();

const newUser = () =>
  new UserModel({ firstName: 'Ana', email: 'ana@example.com', password: 'pa:ss', phone: '0722' });

// The 201 body is not JSON, so that row would fail if the body were parsed. The 200 row shows that
// another success status still counts as an error.
test.each<[string, Outcome, string[]]>([
  ['201', { status: 201, body: 'not read' }, ['RegisterLoading', 'RegisterLoaded']],
  ['200', { status: 200, body: '{}' }, ['RegisterLoading', 'RegisterError']],
  ['400', { status: 400 }, ['RegisterLoading', 'RegisterUnsupported']],
  ['401', { status: 401 }, ['RegisterLoading', 'RegisterError']],
  ['500', { status: 500 }, ['RegisterLoading', 'RegisterError']],
  ['offline', 'offline', ['RegisterLoading', 'RegisterError']],
])('a registration answered %s', async (_case, outcome, expected) => {
  await answerWith(server, outcome);
  const recording = recordStates(new RegisterBloc(new RegisterService()));
  expect(await recording.run(new Register(newUser()))).toEqual(expected);
  // Offline, no request reaches the server, so there is no body to compare.
  if (outcome !== 'offline') expect(server.last.body).toBe(stringifyJson(newUser().toJson()));
  const last = recording.states[recording.states.length - 1];
  // Only the 201 row gets here; the credentials must be those of the submitted user.
  if (last instanceof RegisterLoaded) {
    expect([last.email, last.password]).toEqual(['ana@example.com', 'pa:ss']);
  }
});
