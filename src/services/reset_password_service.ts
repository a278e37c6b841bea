import { Headers, type HttpResponse, send } from './http';

export class ResetPasswordService {
  resetPassword(email: string): Promise<HttpResponse> {
    return send('POST', '/reset-password', Headers.createBasicHeader(), { email });
  }
}
