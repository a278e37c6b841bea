import { UserModel } from '../../models/user_model';
import {
  APPLE_LOGIN_REQUEST,
  type AppleLogin,
  defaultAppleLogin,
} from '../../platform/apple_login';
import {
  defaultFacebookLogin,
  FACEBOOK_PERMISSIONS,
  type FacebookLogin,
} from '../../platform/facebook_login';
import type { AuthenticationService } from '../../services/authentication_service';
import type { HttpResponse } from '../../services/http';
import { parseJsonObject } from '../../utils/json';
import { SharedPrefs } from '../../utils/shared_prefs';
import { type Emit, EventStateMachine } from '../../utils/state_machine';
import {
  type AuthenticationEvent,
  Login,
  LoginApple,
  LoginFacebook,
  Logout,
} from './authentication_event';
import {
  type AuthenticationState,
  LoggedOut,
  LoginError,
  LoginInit,
  LoginLoaded,
  LoginLoading,
  LoginUnsupported,
  LogoutError,
} from './authentication_state';

/**
 * Logs the shopper in and out. The stored session is bookkeeping the machine
 * starts but never waits for, so the screens hear of the log-in at once.
 */
export class AuthenticationBloc extends EventStateMachine<
  AuthenticationEvent,
  AuthenticationState
> {
  constructor(
    private readonly authenticationService: AuthenticationService,
    private readonly facebookLogin: FacebookLogin = defaultFacebookLogin(),
    private readonly appleLogin: AppleLogin = defaultAppleLogin(),
  ) {
    super(new LoginInit());
  }

  protected async handleEvent(
    event: AuthenticationEvent,
    emit: Emit<AuthenticationState>,
  ): Promise<void> {
    if (event instanceof Login) return this.login(event, emit);
    if (event instanceof LoginFacebook) return this.loginFacebook(emit);
    if (event instanceof LoginApple) return this.loginApple(emit);
    if (event instanceof Logout) return this.logout(emit);
  }

  private async login(event: Login, emit: Emit<AuthenticationState>): Promise<void> {
    emit(new LoginLoading());
    const reply = await this.authenticationService.login(event.email, event.password);
    // Only the e-mail log-in tells an outdated app (400) from a refusal.
    if (reply.statusCode === 400) emit(new LoginUnsupported());
    else this.loggedIn(reply, emit);
  }

  private async loginFacebook(emit: Emit<AuthenticationState>): Promise<void> {
    // Nothing is shown while the platform's own dialog is open.
    const result = await this.facebookLogin.logIn(FACEBOOK_PERMISSIONS);
    switch (result.status) {
      case 'success': {
        emit(new LoginLoading());
        const reply = await this.authenticationService.facebookLogin(result.accessToken.token);
        this.loggedIn(reply, emit);
        return;
      }
      case 'failed':
        emit(new LoginError());
        return;
      case 'cancelled':
      case 'operationInProgress':
        return;
    }
  }

  private async loginApple(emit: Emit<AuthenticationState>): Promise<void> {
    const result = await this.appleLogin.performRequests([APPLE_LOGIN_REQUEST]);
    switch (result.status) {
      case 'authorized': {
        emit(new LoginLoading());
        const reply = await this.authenticationService.appleLogin(result);
        this.loggedIn(reply, emit);
        return;
      }
      case 'error':
        emit(new LoginError());
        return;
      case 'cancelled':
        return;
    }
  }

  private async logout(emit: Emit<AuthenticationState>): Promise<void> {
    const reply = await this.authenticationService.logout();
    if (reply.statusCode === 200) {
      background(SharedPrefs.instance().removeLoginData());
      emit(new LoggedOut());
    } else {
      emit(new LogoutError());
    }
  }

  /** 200 stores the session and publishes the user; every other status is a failed log-in. */
  private loggedIn(reply: HttpResponse, emit: Emit<AuthenticationState>): void {
    if (reply.statusCode !== 200) {
      emit(new LoginError());
      return;
    }
    background(SharedPrefs.instance().setLoginData(reply));
    // A body that is no user record ends the event here, LoginLoading standing.
    emit(new LoginLoaded(UserModel.fromJson(parseJsonObject(reply.body))));
  }
}

/** Started, not waited for; its failure (an unreadable body, a refused store) changes no state. */
function background(work: Promise<void>): void {
  work.catch(() => {});
}
