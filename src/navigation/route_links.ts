// The readable address of every screen of the stack, for the web build's browser history.
// Addresses carry only what names a screen (a tab, a PC table and folder path, a site page);
// never a token or a "/file" address. Dialog routes have no address of their own: the screen
// under them keeps its address, and a reload drops them.
import {
  getPathFromState as pathFromState,
  getStateFromPath as stateFromPath,
  type LinkingOptions,
} from '@react-navigation/native';

import { LocalFileType } from '../models/file_kinds';
import { webOrigin } from '../platform/ui/web_view_types';
import type { FolderInfoParams } from '../page/folder_route_params';
import type { RouteName, RouteParamList } from './routes';

/** The texts and sites that turning an address back into a screen needs. */
export type RouteLinkSources = {
  /** Names of the built-in Video and Picture folders in the screen's language. */
  videoFolderName: string;
  pictureFolderName: string;
  /** The information site and the maker's web site: the only pages an address may open. */
  infoSiteUrl: string;
  webSiteUrl: string;
};

type AnyParams = Record<string, unknown> | undefined;
type LinkRoute = { name: string; params?: object };
type LinkState = { index?: number; routes: LinkRoute[] };

const dialogRoutes: ReadonlySet<string> = new Set<RouteName>(['CommonDialog', 'ConfirmDialog']);

const builtInFolders: Readonly<Record<string, number>> = { video: -1, picture: -2 };

const config: NonNullable<LinkingOptions<RouteParamList>['config']> = {
  initialRouteName: '/',
  screens: {
    '/': ':tab?',
    Login: 'sign-in',
    UserProfile: 'profile',
    Settings: 'settings',
    WebPage: 'page',
    FolderFiles: 'folder/:table/:path?',
    FileSearch: 'search/:searchTable',
    InfoDetail: 'info/article',
    InfoCart: 'info/cart',
    CommonDialog: 'dialog',
    ConfirmDialog: 'confirm',
  },
};

const text = (value: unknown): string | undefined =>
  typeof value === 'string' ? value : undefined;

/** The last part of a PC path, whichever separator the PC uses. */
function lastPart(path: string): string {
  const parts = path.split(/[\\/]/).filter((part) => part !== '');
  return parts.length === 0 ? path : parts[parts.length - 1];
}

/** A route's parameters as its address shows them. */
function linkParams(route: LinkRoute): object | undefined {
  const params = (route.params ?? {}) as Record<string, unknown>;
  switch (route.name) {
    case 'FolderFiles': {
      const folder = params.folderInfo as FolderInfoParams;
      const table = folder.tableName ?? '';
      return (folder.id ?? 0) < 0 ? { table } : { table, path: folder.path };
    }
    case 'InfoDetail':
    case 'InfoCart':
      // The opener's callback lives only as long as the page that registered it.
      return { url: params.url };
    default:
      return route.params;
  }
}

/** The address of one screen alone, without the stack under it. */
function pathOfRoute(route: LinkRoute): string {
  return pathFromState({ routes: [{ name: route.name, params: linkParams(route) }] }, config);
}

/**
 * The sign-in's route as its address shows it: where the user goes once signed in, which is
 * the screen that opened it unless it was given another (`next`); none from the home screen.
 */
function signInRoute(route: LinkRoute, under: LinkRoute | undefined): LinkRoute {
  const next = text((route.params as AnyParams)?.next);
  if (next !== undefined) return { name: route.name, params: { next } };
  if (under === undefined || under.name === '/') return { name: route.name };
  return { name: route.name, params: { next: pathOfRoute(under) } };
}

/**
 * `path` when it is an address of one of the app's own screens over the home screen, other
 * than the sign-in; the home screen itself is where a sign-in leads anyway.
 */
function ownScreenPath(path: unknown, sources: RouteLinkSources): string | undefined {
  const value = text(path);
  // A path of this origin only: never another host ("//host") or a scheme.
  if (value === undefined || !/^\/(?![/\\])/.test(value)) return undefined;
  const opened = stateOfPath(value, sources);
  const top = opened?.routes[opened.routes.length - 1];
  return top === undefined || top.name === 'Login' || top.name === '/' ? undefined : value;
}

function folderParams(params: AnyParams, sources: RouteLinkSources): AnyParams {
  const table = text(params?.table) ?? '';
  const path = text(params?.path) ?? '';
  if (!/^[a-z0-9_]+$/i.test(table)) return undefined;
  const builtIn = builtInFolders[table];
  if (path === '' && builtIn === undefined) return undefined;
  const name =
    path !== ''
      ? lastPart(path)
      : builtIn === -1
        ? sources.videoFolderName
        : sources.pictureFolderName;
  const folderInfo: FolderInfoParams = {
    id: path === '' ? builtIn : undefined,
    name,
    path,
    size: undefined,
    dir: path === '' ? '' : path.slice(0, Math.max(0, path.length - name.length - 1)),
    playtime: undefined,
    imgurl: '',
    timestamp: 0,
    type: LocalFileType.Folder,
    tableName: table,
  };
  return { folderInfo };
}

/** An address of `site`, or undefined for any other. */
function siteUrl(value: unknown, site: string): string | undefined {
  const url = text(value);
  return url !== undefined && webOrigin(url) !== undefined && webOrigin(url) === webOrigin(site)
    ? url
    : undefined;
}

/** The parameters of a route read from an address; undefined when the address names no screen. */
function screenParams(
  route: LinkRoute,
  sources: RouteLinkSources,
): { params: AnyParams } | undefined {
  const params = route.params as AnyParams;
  switch (route.name) {
    case '/':
      return { params: params?.tab === 'files' ? { tab: 'files' } : undefined };
    case 'FolderFiles': {
      const folder = folderParams(params, sources);
      return folder === undefined ? undefined : { params: folder };
    }
    case 'FileSearch': {
      const searchTable = text(params?.searchTable) ?? '';
      if (!/^[a-z0-9_]+$/i.test(searchTable)) return undefined;
      const searchText = text(params?.text) ?? '';
      return {
        params: {
          searchTable,
          searchDir: text(params?.searchDir) ?? '',
          ...(searchText !== '' && { text: searchText }),
        },
      };
    }
    case 'WebPage': {
      const url = siteUrl(params?.url, sources.webSiteUrl);
      return url === undefined ? undefined : { params: { url, title: text(params?.title) ?? '' } };
    }
    case 'InfoDetail':
    case 'InfoCart': {
      const url = siteUrl(params?.url, sources.infoSiteUrl);
      return url === undefined ? undefined : { params: { url } };
    }
    case 'Login': {
      const next = ownScreenPath(params?.next, sources);
      return { params: next === undefined ? undefined : { next } };
    }
    case 'UserProfile':
    case 'Settings':
      return { params: undefined };
    default:
      return undefined;
  }
}

/** The address of the screen shown (the one under any dialog). */
export function pathOfState(state: LinkState): string {
  const shown = state.routes
    .slice(0, (state.index ?? state.routes.length - 1) + 1)
    .filter((route) => !dialogRoutes.has(route.name));
  const top = shown[shown.length - 1];
  if (top === undefined) return '/';
  return pathOfRoute(top.name === 'Login' ? signInRoute(top, shown[shown.length - 2]) : top);
}

const filesTab: LinkRoute = { name: '/', params: { tab: 'files' } };

/**
 * The screens a screen opened by its address stands on, so that back leads where it would
 * have led had the user come the usual way: the File tab under the file screens, the profile
 * and the sign-in (which the File tab opens), the profile under the settings, and a folder's
 * search over its folder.
 */
function parentsOf(top: LinkRoute, sources: RouteLinkSources): LinkRoute[] | undefined {
  switch (top.name) {
    case 'FolderFiles':
    case 'UserProfile':
    case 'Login':
      return [filesTab];
    case 'Settings':
      return [filesTab, { name: 'UserProfile' }];
    case 'FileSearch': {
      const { searchTable, searchDir } = top.params as { searchTable: string; searchDir: string };
      const folder =
        searchTable === 'other' && searchDir === ''
          ? undefined
          : folderParams({ table: searchTable, path: searchDir }, sources);
      return folder === undefined
        ? [filesTab]
        : [filesTab, { name: 'FolderFiles', params: folder }];
    }
    default:
      return undefined;
  }
}

/**
 * The stack an address opens: the named screen over the screens it is opened from (see
 * `parentsOf`), else over the home screen. Undefined, so the app opens as on a cold start,
 * when the address names no screen or a page of another site.
 */
export function stateOfPath(path: string, sources: RouteLinkSources): LinkState | undefined {
  const parsed = stateFromPath(path, config) as LinkState | undefined;
  if (parsed === undefined) return undefined;
  const routes: LinkRoute[] = [];
  for (const route of parsed.routes) {
    if (dialogRoutes.has(route.name)) continue;
    const read = screenParams(route, sources);
    if (read === undefined) return undefined;
    routes.push({ name: route.name, ...(read.params && { params: read.params }) });
  }
  const top = routes[routes.length - 1];
  const parents = routes.length > 1 ? parentsOf(top, sources) : undefined;
  const stack = parents === undefined ? routes : [...parents, top];
  return { index: stack.length - 1, routes: stack };
}

/** The web build's linking options: addresses both ways through the two functions above. */
export function routeLinking(sources: RouteLinkSources): LinkingOptions<RouteParamList> {
  return {
    prefixes: [],
    config,
    getPathFromState: (state) => pathOfState(state as LinkState),
    getStateFromPath: (path) => stateOfPath(path, sources) as ReturnType<typeof stateFromPath>,
  };
}

/**
 * Where the user goes once signed in on the sign-in route `loginKey` of `state`: the stack that
 * its `next` address opens. Undefined when closing the sign-in is enough (the screen under it is
 * that one, as when opened from it) or when it has no such address.
 */
export function stateAfterSignIn(
  state: { readonly routes: readonly (LinkRoute & { readonly key?: string })[] },
  loginKey: string,
  sources: RouteLinkSources,
): LinkState | undefined {
  const at = state.routes.findIndex((route) => route.key === loginKey);
  if (at < 0) return undefined;
  const next = ownScreenPath((state.routes[at].params as AnyParams)?.next, sources);
  if (next === undefined || pathOfState({ routes: state.routes.slice(0, at) }) === next) {
    return undefined;
  }
  return stateOfPath(next, sources);
}
