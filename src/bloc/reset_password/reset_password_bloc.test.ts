/*
 * Sends one reset request per row and checks that the loading state is followed by the outcome
 * that belongs to the reply.
 */
import { ResetPasswordService } from '../../services/reset_password_service';
import {
  answerWith,
  type Outcome,
  recordingServerPerTest,
  recordStates,
} from '../../utils/testing/machine_test_kit';
import { ResetPassword, ResetPasswordBloc } from '.';

const server = recordingServerPerTest();

// The 204 row shows that a success status other than 200 still ends in the error state.
test.each<[string, Outcome, string]>([
  ['200', { status: 200 }, 'ResetPasswordLoaded'],
  ['204', { status: 204 }, 'ResetPasswordError'],
  ['400', { status: 400 }, 'ResetPasswordError'],
  ['401', { status: 401 }, 'ResetPasswordError'],
  ['500', { status: 500 }, 'ResetPasswordError'],
  ['offline', 'offline', 'ResetPasswordError'],
])('a reset answered %s', async (_case, outcome, last) => {
  await answerWith(server, outcome);
  const recording = recordStates(new ResetPasswordBloc(new ResetPasswordService()));
  expect(await recording.run(new ResetPassword('ana@example.com'))).toEqual([
    'ResetPasswordLoading',
    last,
  ]);
  // Offline, nothing was recorded, so there is no body to read.
  if (outcome !== 'offline') expect(server.last.body).toBe('{"email":"ana@example.com"}');
});
