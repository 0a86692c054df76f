import { type JsonObject, readString } from './json';

/** One PC on which the user's account is signed in, as the discovery service reports it. */
export class LocalServerInfo {
  constructor(
    public link_address: string | undefined,
    public computer_name: string | undefined,
    public token: string | undefined,
  ) {}

  static fromJson(obj: JsonObject): LocalServerInfo {
    return new LocalServerInfo(
      readString(obj, 'link_address'),
      readString(obj, 'computer_name'),
      readString(obj, 'token'),
    );
  }
}
