import type { UserModel } from '../models/user_model';
import { Headers, type HttpResponse, send } from './http';

export class RegisterService {
  register(user: UserModel): Promise<HttpResponse> {
    return send('POST', '/users', Headers.createBasicHeader(), user.toJson());
  }
}
