import { DeviceModel } from '../../models/device_model';
import { UserModel } from '../../models/user_model';
import type { PushMessaging } from '../../platform/push_messaging';
import type { DeviceService } from '../../services/device_service';
import { SharedPrefs } from '../../utils/shared_prefs';
import { type Emit, EventStateMachine } from '../../utils/state_machine';
import { type FcmTokenEvent, RegisterToken } from './fcm_token_event';
import {
  FcmTokenError,
  FcmTokenInit,
  FcmTokenLoading,
  FcmTokenSuccess,
  type FcmTokenState,
} from './fcm_token_state';
import { storedUserIdNumber } from './stored_user_id';

/**
 * Registers the push token with the backend for the logged-in user. The token
 * is sent as received every time; nothing is remembered between events.
 */
export class FcmTokenBloc extends EventStateMachine<FcmTokenEvent, FcmTokenState> {
  constructor(
    private readonly deviceService: DeviceService,
    private readonly pushMessaging: PushMessaging,
  ) {
    super(new FcmTokenInit());
  }

  protected async handleEvent(event: FcmTokenEvent, emit: Emit<FcmTokenState>): Promise<void> {
    if (!(event instanceof RegisterToken)) return;
    emit(new FcmTokenLoading());
    const token = await this.pushMessaging.getToken();
    const userId = storedUserIdNumber(await SharedPrefs.instance().getUserId());
    // Nobody logged in (or no token yet): the next log-in registers it.
    if (token === undefined || userId === undefined) return;
    const device = new DeviceModel({ deviceId: token, user: new UserModel({ id: userId }) });
    const reply = await this.deviceService.registerDevice(device);
    emit(reply.statusCode === 204 ? new FcmTokenSuccess() : new FcmTokenError());
  }
}
