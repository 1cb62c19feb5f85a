import type { Int64 } from './int64';
import { boolean, integer, record, text } from './jsonFields';
import type { JsonObject } from './jsonValue';

/** The signed-in account inside the sign-in answer (not the booking's customer). */
export class UserDetails {
  constructor(
    readonly phone: boolean | undefined,
    readonly userId: Int64 | undefined,
    readonly name: string | undefined,
    readonly email: string | undefined,
  ) {}

  static fromJson(json: JsonObject): UserDetails {
    return new UserDetails(
      boolean(json, 'phone'),
      integer(json, 'user_id'),
      text(json, 'name'),
      text(json, 'email'),
    );
  }

  toJson(): JsonObject {
    return {
      phone: this.phone ?? null,
      user_id: this.userId ?? null,
      name: this.name ?? null,
      email: this.email ?? null,
    };
  }
}

/** The decoded answer of `user_login`. */
export class LoginRespose {
  constructor(
    readonly status: string | undefined,
    readonly message: string | undefined,
    readonly responceCode: Int64 | undefined,
    readonly userDetails: UserDetails,
  ) {}

  static fromJson(json: JsonObject): LoginRespose {
    return new LoginRespose(
      text(json, 'status'),
      text(json, 'message'),
      integer(json, 'responce_code'),
      record(json, 'user_details', UserDetails.fromJson),
    );
  }

  toJson(): JsonObject {
    return {
      status: this.status ?? null,
      message: this.message ?? null,
      responce_code: this.responceCode ?? null,
      user_details: this.userDetails.toJson(),
    };
  }
}
