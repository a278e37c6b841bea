/*
 * Sends an add or a delete to the marketing-target service and publishes how it ended. Both paths
 * emit the loading state first, read the user id from the preferences and pass the reply to one
 * shared method that picks the final state. They differ in what they demand: an add needs a
 * selected address and a numeric user id, a delete needs neither.
 */
import { MarketingTargetModel } from '../../models/marketing_target_model';
import { UserModel } from '../../models/user_model';
import type { MarketingTargetService } from '../../services/marketing_target_service';
import { SharedPrefs } from '../../utils/shared_prefs';
import { type Emit, EventStateMachine } from '../../utils/state_machine';
import { storedUserIdNumber } from '../fcm_token/stored_user_id';
import {
  AddOrUpdateMarketingTarget,
  DeleteMarketingTarget,
  type MarketingTargetEvent,
} from './marketing_target_event';
import {
  MarketingTargetError,
  MarketingTargetInit,
  MarketingTargetLoading,
  MarketingTargetSuccess,
  type MarketingTargetState,
} from './marketing_target_state';

/**
 * Keeps the backend's marketing target in line with the shopper's choice;
 * the dispatchers decide between adding and deleting by the user's flag.
 */
export class MarketingTargetBloc extends EventStateMachine<
  MarketingTargetEvent,
  MarketingTargetState
> {
  constructor(private readonly marketingTargetService: MarketingTargetService) {
    super(new MarketingTargetInit());
  }

  protected async handleEvent(
    event: MarketingTargetEvent,
    emit: Emit<MarketingTargetState>,
  ): Promise<void> {
    if (event instanceof AddOrUpdateMarketingTarget) {
      emit(new MarketingTargetLoading());
      const prefs = SharedPrefs.instance();
      const selected = await prefs.getSelectedAddress();
      // The id is stored as text and the model takes a number: `42` becomes 42, while `abc` or a
      // missing id gives undefined.
      const userId = storedUserIdNumber(await prefs.getUserId());
      // Returning here leaves MarketingTargetLoading as the last state, with no request and no
      // error, so a listener must not count on a final state after each add.
      if (!selected || userId === undefined) return;
      const target = new MarketingTargetModel({
        user: new UserModel({ id: userId }),
        city: selected.city,
      });
      this.outcome(await this.marketingTargetService.addOrUpdateMarketingTarget(target), emit);
    } else if (event instanceof DeleteMarketingTarget) {
      emit(new MarketingTargetLoading());
      // Sent unchecked: the backend's reply decides.
      const userId = await SharedPrefs.instance().getUserId();
      this.outcome(await this.marketingTargetService.deleteMarketingTarget(userId), emit);
    }
  }

  /**
   * Shared by both requests: 200 is success, and any other number is an error, including 204 and
   * the number carried by a reply made up for a failed connection.
   */
  private outcome(reply: { statusCode: number }, emit: Emit<MarketingTargetState>): void {
    emit(reply.statusCode === 200 ? new MarketingTargetSuccess() : new MarketingTargetError());
  }
}
