// The app's web build signed in to the dev account and linked to a dev PC that serves a
// folder the benchmark made, optionally through a proxy that can delay and time replies.
// The sign-in is the stored record a real sign-in leaves, so no sign-in screen is driven.
import { createServer, request as forward } from 'node:http';

import type { Browser, BrowserContext, Page } from 'playwright-core';

import { startAccountService } from '../../peers/account_service';
import { DEV_USER_ID } from '../../peers/dev.js';
import { startDiscoveryService } from '../../peers/discovery_service';
import { listen } from '../../peers/http_peer';
import { startPcFileServer } from '../../peers/pc_file_server';
import { encodeUserRecord, RecordCipher } from '../../src/manager/user/user_record';
import { UserInfo } from '../../src/models/user_info';
import { phoneContext } from './browser';

/** One reply that passed the proxy: its path and query, when its request came and when it ended (ms, this clock). */
export type ProxiedReply = {
  path: string;
  query: URLSearchParams;
  startedAt: number;
  endedAt: number;
};

export type ProxyOptions = {
  /** Milliseconds to hold a request before it goes to the PC; none when absent. */
  delay?: (path: string, query: URLSearchParams) => number;
  /**
   * Answer each "/list" page from one whole listing asked of the PC once per query: the dev PC
   * reads every entry of a folder for every page, which is its own cost, not the phone's.
   */
  pagedListings?: boolean;
};

export type BenchPeers = {
  /** The PC's own log of requests (every "/list" and "/file"). */
  pcRequests: { path: string; query: Record<string, string> }[];
  /** Replies that passed the proxy, in the order they ended. */
  replies: ProxiedReply[];
  /** The link address the app uses (the proxy's) and the PC's link token. */
  link: { url: string; token: string };
  signInToken: string;
  /**
   * With paged listings: asks the PC for the whole listing that "/list" pages with `query`
   * will be cut from, before the app asks (a large folder takes the PC longer than the app's
   * time-out).
   */
  warmListing(query: Record<string, string | number>): Promise<void>;
  close(): Promise<void>;
};

function portOf(url: string): number {
  return Number(new URL(url).port);
}

type Listing = { code: number; total?: number; data?: unknown[] };

/** Whole listings by query (without its page bounds: all of it), each asked of the PC once. */
function listingCache(target: string) {
  const listings = new Map<string, Promise<Listing>>();
  return (url: URL): Promise<Listing> => {
    const whole = new URL(url.pathname, target);
    const names = [...new Set(url.searchParams.keys())].sort();
    for (const name of names) {
      if (name !== 'low' && name !== 'high')
        whole.searchParams.set(name, url.searchParams.get(name) ?? '');
    }
    const key = whole.toString();
    let listing = listings.get(key);
    if (!listing) {
      listing = fetch(whole).then((reply) => reply.json() as Promise<Listing>);
      listings.set(key, listing);
    }
    return listing;
  };
}

/** A pass-through proxy in front of `target` that logs and may delay each request. */
async function startProxy(
  target: string,
  options: ProxyOptions,
  replies: ProxiedReply[],
  listing: ReturnType<typeof listingCache>,
) {
  const server = createServer((req, res) => {
    const url = new URL(req.url ?? '/', target);
    const startedAt = performance.now();
    const ended = () =>
      replies.push({
        path: url.pathname,
        query: url.searchParams,
        startedAt,
        endedAt: performance.now(),
      });
    const wait = options.delay?.(url.pathname, url.searchParams) ?? 0;
    setTimeout(() => {
      if (options.pagedListings && url.pathname === '/list') {
        void listing(url).then((whole) => {
          const low = Number(url.searchParams.get('low'));
          const high = Number(url.searchParams.get('high'));
          const page = whole.data ? { ...whole, data: whole.data.slice(low, high) } : whole;
          res.writeHead(200, {
            'Content-Type': 'application/json; charset=utf-8',
            'Access-Control-Allow-Origin': '*',
          });
          res.end(JSON.stringify(page));
          ended();
        });
        return;
      }
      const upstream = forward(url, { method: req.method, headers: req.headers }, (answer) => {
        res.writeHead(answer.statusCode ?? 502, answer.headers);
        answer.pipe(res);
        answer.on('end', ended);
      });
      upstream.on('error', () => res.destroy());
      req.pipe(upstream);
    }, wait);
  });
  return listen(server, '127.0.0.1', 0);
}

/** The dev account service and discovery service on the ports of `env`, and a PC over `root`. */
export async function startBenchPeers(
  env: Record<string, string>,
  root: string,
  options: ProxyOptions = {},
): Promise<BenchPeers> {
  const accounts = await startAccountService({
    port: portOf(env.EXPO_PUBLIC_ZELVIO_ACCOUNT_BASE_URL),
  });
  const discovery = await startDiscoveryService({
    port: portOf(env.EXPO_PUBLIC_ZELVIO_DISCOVERY_BASE_URL),
    accounts,
  });
  const pc = await startPcFileServer({ root });
  const replies: ProxiedReply[] = [];
  const listing = listingCache(pc.url);
  const proxy = await startProxy(pc.url, options, replies, listing);
  discovery.registerPc(DEV_USER_ID, {
    link_address: proxy.url,
    computer_name: pc.computerName,
    token: pc.token,
  });
  return {
    pcRequests: pc.requests,
    replies,
    link: { url: proxy.url, token: pc.token },
    signInToken: accounts.signIn(DEV_USER_ID),
    warmListing: async (query) => {
      const url = new URL('/list', pc.url);
      url.searchParams.set('token', pc.token);
      for (const [name, value] of Object.entries(query)) url.searchParams.set(name, String(value));
      await listing(url);
    },
    close: async () => {
      await Promise.all([proxy.close(), pc.close(), discovery.close(), accounts.close()]);
    },
  };
}

/** A fresh phone context whose app starts signed in with the dev account. */
export async function signedInPage(
  browser: Browser,
  env: Record<string, string>,
  peers: BenchPeers,
): Promise<{ context: BrowserContext; page: Page }> {
  const user = new UserInfo(
    peers.signInToken,
    DEV_USER_ID,
    'Zelvio Dev',
    undefined,
    undefined,
    undefined,
    undefined,
    1,
    0,
  );
  const cipher = RecordCipher.fromText(
    env.EXPO_PUBLIC_ZELVIO_RECORD_KEY,
    env.EXPO_PUBLIC_ZELVIO_RECORD_NONCE,
  );
  const record = encodeUserRecord(cipher, user);
  const context = await phoneContext(browser);
  // The web build's key-value store is the page's localStorage.
  await context.addInitScript((text) => localStorage.setItem('kUserInfo', text), record);
  return { context, page: await context.newPage() };
}
