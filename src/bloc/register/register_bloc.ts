/*
 * Turns a registration event into a loading state, a request, and then an outcome picked from the
 * reply's status.
 */
import type { RegisterService } from '../../services/register_service';
import { type Emit, EventStateMachine } from '../../utils/state_machine';
import { Register, type RegisterEvent } from './register_event';
import {
  RegisterError,
  RegisterInit,
  RegisterLoaded,
  RegisterLoading,
  type RegisterState,
  RegisterUnsupported,
} from './register_state';

/** Creates an account; the reply body is not read, only its status. */
export class RegisterBloc extends EventStateMachine<RegisterEvent, RegisterState> {
  constructor(private readonly registerService: RegisterService) {
    super(new RegisterInit());
  }

  protected async handleEvent(event: RegisterEvent, emit: Emit<RegisterState>): Promise<void> {
    if (!(event instanceof Register)) return;
    emit(new RegisterLoading());
    const reply = await this.registerService.register(event.user);
    // Only 201 is success; a 200 falls through to RegisterError. Email and password come from the
    // event, because the reply is not read, and either may be undefined.
    if (reply.statusCode === 201) emit(new RegisterLoaded(event.user.email, event.user.password));
    else if (reply.statusCode === 400) emit(new RegisterUnsupported());
    else emit(new RegisterError());
  }
}
