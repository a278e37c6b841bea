import type { MarketingTargetModel } from '../models/marketing_target_model';
import { type HttpResponse, query, send, sessionHeader } from './http';

export class MarketingTargetService {
  async addOrUpdateMarketingTarget(target: MarketingTargetModel): Promise<HttpResponse> {
    return send('POST', '/marketing-target', await sessionHeader(), target.toJson());
  }

  /** Takes the stored id as text, unchecked; the backend's reply judges it. */
  async deleteMarketingTarget(userId: string | undefined): Promise<HttpResponse> {
    return send('DELETE', '/marketing-target' + query({ userId }), await sessionHeader());
  }
}
