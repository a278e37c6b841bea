/*
 * Turns profile events into user states. Loading, updating and changing the password each emit
 * UserLoading before their first await, then the reply's status code picks the state that follows.
 * A load, an update and a password change answered with 204 all finish in profileReply, so a
 * UserLoaded holds the record parsed from a reply, not the one sent with the event.
 */
import { UserModel } from '../../models/user_model';
import type { HttpResponse } from '../../services/http';
import type { UserService } from '../../services/user_service';
import { parseJsonObject } from '../../utils/json';
import { SharedPrefs } from '../../utils/shared_prefs';
import { type Emit, EventStateMachine } from '../../utils/state_machine';
import { ChangePassword, LoadUser, ResetUser, UpdateUser, type UserEvent } from './user_event';
import {
  UserError,
  UserInit,
  UserLoaded,
  UserLoading,
  type UserState,
  UserUnsupported,
} from './user_state';

/** Holds the logged-in shopper's profile; the user id is read from the store before each call. */
export class UserBloc extends EventStateMachine<UserEvent, UserState> {
  constructor(private readonly userService: UserService) {
    super(new UserInit());
  }

  protected async handleEvent(event: UserEvent, emit: Emit<UserState>): Promise<void> {
    if (event instanceof LoadUser) {
      emit(new UserLoading());
      this.profileReply(await this.loadProfile(), emit);
    } else if (event instanceof UpdateUser) {
      emit(new UserLoading());
      const userId = await SharedPrefs.instance().getUserId();
      this.profileReply(await this.userService.updateUser(userId, event.user), emit);
    } else if (event instanceof ChangePassword) {
      emit(new UserLoading());
      // Success is a 204 and nothing else: a 200 here would end in UserError without the profile
      // being fetched again.
      const reply = await this.userService.changePassword(
        event.email,
        event.newPassword,
        event.confirmPassword,
      );
      // The change has no success state of its own: the reloaded profile is it.
      if (reply.statusCode === 204) this.profileReply(await this.loadProfile(), emit);
      else emit(reply.statusCode === 400 ? new UserUnsupported() : new UserError());
    } else if (event instanceof ResetUser) {
      // No request is made; networkFailure stays false, so the state does not read as a lost
      // connection.
      emit(new UserError());
    }
  }

  /**
   * Hands the reply back unjudged, so both callers leave the status to profileReply.
   */
  private async loadProfile(): Promise<HttpResponse> {
    const userId = await SharedPrefs.instance().getUserId();
    return this.userService.getUser(userId);
  }

  /** A 200 body that is no user record ends the event, UserLoading standing. */
  private profileReply(reply: HttpResponse, emit: Emit<UserState>): void {
    if (reply.statusCode === 200)
      emit(new UserLoaded(UserModel.fromJson(parseJsonObject(reply.body))));
    else if (reply.statusCode === 400) emit(new UserUnsupported());
    else emit(new UserError(reply.networkFailure));
  }
}
