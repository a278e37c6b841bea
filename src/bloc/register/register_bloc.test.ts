import { setConfigForTesting } from '../../config';
import { UserModel } from '../../models/user_model';
import { RegisterService } from '../../services/register_service';
import { stringifyJson } from '../../utils/json';
import { RecordingServer, type ScriptedReply } from '../../utils/testing/recording_server';
import { Register, RegisterBloc, RegisterLoaded, type RegisterState } from '.';

let server: RecordingServer;
let refusedBaseUrl: string;

beforeAll(async () => {
  server = await RecordingServer.start();
  const gone = await RecordingServer.start();
  refusedBaseUrl = gone.restBaseUrl;
  await gone.close();
});
afterAll(() => server.close());
beforeEach(() => {
  server.reset();
  setConfigForTesting({ restBaseUrl: server.restBaseUrl });
});

const newUser = () =>
  new UserModel({ firstName: 'Ana', email: 'ana@example.com', password: 'pa:ss', phone: '0722' });

test.each<[string, ScriptedReply | 'offline', string[]]>([
  ['201', { status: 201, body: 'not read' }, ['RegisterLoading', 'RegisterLoaded']],
  ['200', { status: 200, body: '{}' }, ['RegisterLoading', 'RegisterError']],
  ['400', { status: 400 }, ['RegisterLoading', 'RegisterUnsupported']],
  ['401', { status: 401 }, ['RegisterLoading', 'RegisterError']],
  ['500', { status: 500 }, ['RegisterLoading', 'RegisterError']],
  ['offline', 'offline', ['RegisterLoading', 'RegisterError']],
])('a registration answered %s', async (_case, outcome, expected) => {
  if (outcome === 'offline') setConfigForTesting({ restBaseUrl: refusedBaseUrl });
  else server.reply(outcome);
  const bloc = new RegisterBloc(new RegisterService());
  const seen: RegisterState[] = [];
  bloc.listen((state) => seen.push(state));
  bloc.dispatch(new Register(newUser()));
  await bloc.idle();
  expect(seen.map((state) => state.constructor.name)).toEqual(expected);
  if (outcome !== 'offline') expect(server.last.body).toBe(stringifyJson(newUser().toJson()));
  const last = seen[seen.length - 1];
  if (last instanceof RegisterLoaded) {
    expect([last.email, last.password]).toEqual(['ana@example.com', 'pa:ss']);
  }
});
