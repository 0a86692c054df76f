// Named method channels to the native host. The table below is the one place that lists
// every channel, method, argument map and relied-on answer; callers and hosts share it.

export const ChannelName = {
  login: 'com.zelvio/login',
  viewer: 'com.zelvio/viewer',
  download: 'com.zelvio/download',
  application: 'com.zelvio/application',
} as const;
export type ChannelId = (typeof ChannelName)[keyof typeof ChannelName];

/** The answer map of a call; values are the host's and are checked by the caller. */
export type AnswerMap = { [key: string]: unknown };

/** One file of the list a viewer was opened from. */
export type ViewerListEntry = {
  name: string;
  path: string;
  thumbnail: string;
  size: string | undefined;
  /** What the viewer's info panel tells besides the name and size; a host may ignore them. */
  createtime?: number;
  folder?: string;
  playtime?: number;
};

export type ViewerArgs = {
  name: string;
  path: string;
  userid: number | undefined;
  thumbnail: string;
  size: string | undefined;
  createtime: number;
  /** The containing folder (`dir`) and a video's play time, for the viewer's info panel. */
  folder?: string;
  playtime?: number;
  /** The files of the same kind in the list the file was tapped in, for moving between them. */
  list?: ViewerListEntry[];
  /** The position of the file in `list`. */
  index?: number;
};

export type DownloadListEntry = {
  name: string;
  path: string;
  type: number | undefined;
  thumbnail: string;
  size: string | undefined;
};

export type UserArgs = { userid: number | undefined };

/**
 * A method's argument map and the answer its caller relies on: `undefined` when the answer is
 * not read, otherwise a map whose named values the caller checks (they come from the host).
 */
type Method<Args, Answer extends AnswerMap | undefined> = { args: Args; answer: Answer };

type Reply<Keys extends string> = AnswerMap & { result?: unknown } & { [K in Keys]?: unknown };

/** Every channel and method. */
export type ChannelMethods = {
  'com.zelvio/login': { WechatAuth: Method<undefined, Reply<'info'>> };
  'com.zelvio/viewer': {
    PlayVideo: Method<ViewerArgs, undefined>;
    ShowPhoto: Method<ViewerArgs, undefined>;
  };
  'com.zelvio/download': {
    NeedDownloadList: Method<
      { list: DownloadListEntry[]; userid: number | undefined },
      Reply<'new' | 'exist'>
    >;
    DownloadTaskCount: Method<UserArgs, Reply<'count'>>;
    DownloadListView: Method<UserArgs, undefined>;
    UserConfirmSignOut: Method<UserArgs, Reply<never>>;
  };
  'com.zelvio/application': {
    GetAppVersion: Method<undefined, Reply<'version'>>;
    CheckUpdate: Method<undefined, Reply<never>>;
    CleanCache: Method<UserArgs, Reply<never>>;
  };
};

/** Whether a method's caller reads a map answer; its type keeps it in step with the table. */
const needsMap: {
  [C in ChannelId]: {
    [M in keyof ChannelMethods[C]]: ChannelMethods[C][M] extends { answer: undefined }
      ? false
      : true;
  };
} = {
  'com.zelvio/login': { WechatAuth: true },
  'com.zelvio/viewer': { PlayVideo: false, ShowPhoto: false },
  'com.zelvio/download': {
    NeedDownloadList: true,
    DownloadTaskCount: true,
    DownloadListView: false,
    UserConfirmSignOut: true,
  },
  'com.zelvio/application': { GetAppVersion: true, CheckUpdate: true, CleanCache: true },
};

type MethodName<C extends ChannelId> = keyof ChannelMethods[C] & string;
type ArgsOf<C extends ChannelId, M extends MethodName<C>> = ChannelMethods[C][M] extends {
  args: infer A;
}
  ? A
  : never;
type AnswerOf<C extends ChannelId, M extends MethodName<C>> = ChannelMethods[C][M] extends {
  answer: infer A extends AnswerMap;
}
  ? A
  : unknown;

/** What a host does with one call on its channel. */
export type MethodCallHandler = (method: string, args: unknown) => unknown;

const handlers = new Map<ChannelId, MethodCallHandler>();

/** Installs (or, with null, removes) the host's handler of a channel. */
export function setMethodCallHandler(channel: ChannelId, handler: MethodCallHandler | null): void {
  if (handler) handlers.set(channel, handler);
  else handlers.delete(channel);
}

export class MissingMethodHandlerError extends Error {}
export class MethodAnswerError extends Error {}

export function isAnswerMap(value: unknown): value is AnswerMap {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

export class MethodChannel<C extends ChannelId> {
  constructor(readonly name: C) {}

  /** Calls `method`; fails without a handler, on a host error, or on a non-map answer where one is read. */
  async invokeMethod<M extends MethodName<C>>(
    method: M,
    ...args: ArgsOf<C, M> extends undefined ? [] : [ArgsOf<C, M>]
  ): Promise<AnswerOf<C, M>> {
    const handler = handlers.get(this.name);
    if (!handler) {
      throw new MissingMethodHandlerError(`No handler for ${method} on channel ${this.name}`);
    }
    const answer = await handler(method, args[0]);
    const table = needsMap[this.name] as Record<string, boolean>;
    if (table[method] && !isAnswerMap(answer)) {
      throw new MethodAnswerError(`${method} on ${this.name} answered with no map`);
    }
    return answer as AnswerOf<C, M>;
  }
}
