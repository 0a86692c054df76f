// The app's one client of the account service: every call is a form POST that ends in an
// envelope, never in an exception.
import { StatusCode } from '../common_define';
import { isJsonObject, type JsonObject, parseJson } from '../models/json';
import { HttpClient, type HttpReply } from '../platform/http_client';

export type Envelope =
  | { StatusCode: StatusCode.Success; ResponseData: JsonObject }
  | { StatusCode: StatusCode.NetworkError | StatusCode.ParseError };

/** Form fields in the order sent; an undefined value is sent as the bare key. */
export type FormFields = readonly (readonly [string, string | undefined])[];

const networkError: Envelope = { StatusCode: StatusCode.NetworkError };
const parseError: Envelope = { StatusCode: StatusCode.ParseError };

/** application/json, text/json and any "+json" type. */
function isJsonContentType(contentType: string): boolean {
  const mime = contentType.split(';')[0].trim().toLowerCase();
  return mime === 'application/json' || mime === 'text/json' || /^[^/]+\/[^/]*\+json$/.test(mime);
}

function tryParse(text: string): { parsed: true; value: unknown } | { parsed: false } {
  try {
    return { parsed: true, value: parseJson(text) };
  } catch {
    return { parsed: false };
  }
}

/** The envelope of a reply that the client accepted. */
function classifyReply(reply: HttpReply): Envelope {
  // A JSON reply is decoded as the reply is read (an empty one stays text), so a JSON
  // body that does not parse is a failed request; any other text is the caller's to read.
  const jsonReply = isJsonContentType(reply.contentType) && reply.text !== '';
  const result = tryParse(reply.text);
  if (!result.parsed) return jsonReply ? networkError : parseError;
  return isJsonObject(result.value)
    ? { StatusCode: StatusCode.Success, ResponseData: result.value }
    : parseError;
}

const internal = Symbol('internal');

export class NetworkManager {
  private static _instance: NetworkManager | undefined;
  private _httpClient!: HttpClient;

  /** The one instance; the first call creates it. */
  constructor(token?: typeof internal) {
    if (token !== internal) return NetworkManager._getInstance();
    this._internal();
  }

  private static _getInstance(): NetworkManager {
    return (NetworkManager._instance ??= new NetworkManager(internal));
  }

  private _internal(): void {
    this._httpClient = new HttpClient({
      connectTimeoutMs: 5000,
      receiveTimeoutMs: 5000,
      defaultContentType: 'application/json; charset=utf-8',
    });
  }

  /** A form POST to `url` (query included); always completes with an envelope. */
  async post(url: string, fields: FormFields): Promise<Envelope> {
    let reply: HttpReply;
    try {
      reply = await this._httpClient.postForm(url, fields);
    } catch {
      return networkError;
    }
    return classifyReply(reply);
  }
}

let defaultInstance: NetworkManager | undefined;

/** The client the account operations reach; the instance is made by the first call. */
export const NetworkManagerDefault: Pick<NetworkManager, 'post'> = {
  post: (url, fields) => (defaultInstance ??= new NetworkManager()).post(url, fields),
};
