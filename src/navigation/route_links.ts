// The readable address of every screen of the stack, for the web build's browser history.
// Addresses carry only what names a screen (a tab, a PC table and folder path, a site page);
// never a token or a "/file" address. Dialog routes have no address of their own: the screen
// under them keeps its address, and a reload drops them.
import {
  getPathFromState as pathFromState,
  getStateFromPath as stateFromPath,
  type LinkingOptions,
} from '@react-navigation/native';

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
    type: 3,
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
      return { params: { searchTable, searchDir: text(params?.searchDir) ?? '' } };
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
    case 'Login':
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
  return pathFromState({ routes: [{ name: top.name, params: linkParams(top) }] }, config);
}

/**
 * The stack an address opens: the home screen under the named screen (on the File tab under
 * a folder or a search). Undefined, so the app opens as on a cold start, when the address names
 * no screen or a page of another site.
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
  if (routes.length > 1 && (top.name === 'FolderFiles' || top.name === 'FileSearch')) {
    routes[0] = { name: '/', params: { tab: 'files' } };
  }
  return { index: routes.length - 1, routes };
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
