import type { UserModel } from '../models/user_model';
import { type HttpResponse, path, query, send, sessionHeader } from './http';

/** The logged-in shopper's profile. A user id that is not stored goes out as the text null. */
export class UserService {
  async getUser(userId: string | undefined): Promise<HttpResponse> {
    return send('GET', path`/users/${userId ?? 'null'}`, await sessionHeader());
  }

  async updateUser(userId: string | undefined, user: UserModel): Promise<HttpResponse> {
    return send('PUT', path`/users/${userId ?? 'null'}`, await sessionHeader(), user.toJson());
  }

  /** The current password is not sent; the session identifies the shopper. */
  async changePassword(
    email: string,
    newPassword: string,
    confirmPassword: string,
  ): Promise<HttpResponse> {
    return send('POST', '/users/change-password' + query({ email }), await sessionHeader(), {
      newPassword,
      confirmPassword,
    });
  }
}
