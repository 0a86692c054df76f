import { type JsonObject, readInteger, readString } from './json';

export type UserInfoJson = {
  token: string | null;
  id: number | null;
  name: string | null;
  avator: string | null;
  cover: string | null;
  city: string | null;
  intro: string | null;
  sex: number | null;
  status: number | null;
};

/** The signed-in user, as the account service returns it and the sign-in store keeps it. */
export class UserInfo {
  constructor(
    public token: string | undefined,
    public id: number | undefined,
    public name: string | undefined,
    public avator: string | undefined,
    public cover: string | undefined,
    public city: string | undefined,
    public intro: string | undefined,
    public sex: number | undefined,
    public status: number | undefined,
  ) {}

  static fromJson(obj: JsonObject): UserInfo {
    return new UserInfo(
      readString(obj, 'token'),
      readInteger(obj, 'id'),
      readString(obj, 'name'),
      readString(obj, 'avator'),
      readString(obj, 'cover'),
      readString(obj, 'city'),
      readString(obj, 'intro'),
      readInteger(obj, 'sex'),
      readInteger(obj, 'status'),
    );
  }

  /** All nine keys in their fixed order; an absent field is null. */
  toJson(): UserInfoJson {
    return {
      token: this.token ?? null,
      id: this.id ?? null,
      name: this.name ?? null,
      avator: this.avator ?? null,
      cover: this.cover ?? null,
      city: this.city ?? null,
      intro: this.intro ?? null,
      sex: this.sex ?? null,
      status: this.status ?? null,
    };
  }
}

/**
 * Whether `user` can be a signed-in user: discovery, the native host and the sign-out
 * clean-up all need its account number.
 */
export function isUsableSignIn(user: UserInfo): user is UserInfo & { id: number } {
  return user.id !== undefined;
}
