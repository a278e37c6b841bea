/*
 * Turns a reset event into a loading state, a request for the given email, and then one of two
 * outcomes.
 */
import type { ResetPasswordService } from '../../services/reset_password_service';
import { type Emit, EventStateMachine } from '../../utils/state_machine';
import { ResetPassword, type ResetPasswordEvent } from './reset_password_event';
import {
  ResetPasswordError,
  ResetPasswordInit,
  ResetPasswordLoaded,
  ResetPasswordLoading,
  type ResetPasswordState,
} from './reset_password_state';

/** Asks the backend to start a password reset; only 200 counts as accepted. */
export class ResetPasswordBloc extends EventStateMachine<ResetPasswordEvent, ResetPasswordState> {
  constructor(private readonly resetPasswordService: ResetPasswordService) {
    super(new ResetPasswordInit());
  }

  protected async handleEvent(
    event: ResetPasswordEvent,
    emit: Emit<ResetPasswordState>,
  ): Promise<void> {
    // Any other event ends here without a state or a request.
    if (!(event instanceof ResetPassword)) return;
    emit(new ResetPasswordLoading());
    const reply = await this.resetPasswordService.resetPassword(event.email);
    // The test is for equality with 200, so a 204 gives ResetPasswordError just as a 400 does.
    emit(reply.statusCode === 200 ? new ResetPasswordLoaded() : new ResetPasswordError());
  }
}
