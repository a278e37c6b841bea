import { setConfigForTesting } from '../../config';
import { ResetPasswordService } from '../../services/reset_password_service';
import { RecordingServer, type ScriptedReply } from '../../utils/testing/recording_server';
import { ResetPassword, ResetPasswordBloc, type ResetPasswordState } from '.';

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

test.each<[string, ScriptedReply | 'offline', string]>([
  ['200', { status: 200 }, 'ResetPasswordLoaded'],
  ['204', { status: 204 }, 'ResetPasswordError'],
  ['400', { status: 400 }, 'ResetPasswordError'],
  ['401', { status: 401 }, 'ResetPasswordError'],
  ['500', { status: 500 }, 'ResetPasswordError'],
  ['offline', 'offline', 'ResetPasswordError'],
])('a reset answered %s', async (_case, outcome, last) => {
  if (outcome === 'offline') setConfigForTesting({ restBaseUrl: refusedBaseUrl });
  else server.reply(outcome);
  const bloc = new ResetPasswordBloc(new ResetPasswordService());
  const seen: ResetPasswordState[] = [];
  bloc.listen((state) => seen.push(state));
  bloc.dispatch(new ResetPassword('ana@example.com'));
  await bloc.idle();
  expect(seen.map((state) => state.constructor.name)).toEqual(['ResetPasswordLoading', last]);
  if (outcome !== 'offline') expect(server.last.body).toBe('{"email":"ana@example.com"}');
});
