/*
 * Checks the two-way mapping between navigation states and addresses, then where a sign-in leads.
 * `pathOfState` turns a stack of routes into one address, `stateOfPath` turns an address back into
 * a full stack with the screens that belong underneath, and `stateAfterSignIn` decides whether
 * closing the sign-in screen is enough or another stack must take its place. Refused addresses
 * give undefined. The states are plain objects built by small helpers, so nothing is rendered and
 * the tests share no mutable state.
 */
import { pathOfState, stateAfterSignIn, stateOfPath } from '../../src/navigation/route_links';

/**
 * The two sites have different hosts, so a test can tell an article address from a web page
 * address. The folder names supply the titles of the built-in folders: `/folder/picture` carries
 * no name of its own, yet must open as 'Picture'.
 */
const sources = {
  videoFolderName: 'Video',
  pictureFolderName: 'Picture',
  infoSiteUrl: 'http://info.example:8080',
  webSiteUrl: 'https://www.example',
};

/**
 * The name is the last segment of the path: 'Projects/Trip 2024' gives 'Trip 2024', and an empty
 * path gives an empty name. Without `id` the folder counts as one found by table and path, not a
 * built-in one.
 */
const folder = (tableName: string, path: string, id?: number) => ({
  folderInfo: {
    id,
    name: path.split('/').pop() ?? '',
    path,
    size: '0',
    dir: '',
    playtime: 0,
    imgurl: '',
    timestamp: 1700000000000,
    type: 3,
    tableName,
  },
});

/**
 * No `index` is set, so the expected addresses rest on the last route being the one on top.
 */
const stack = (...routes: { name: string; params?: object }[]) => ({ routes });
const home = { name: '/' };

describe('screen addresses', () => {
  it.each([
    ['the Info tab', stack(home), '/'],
    ['the File tab', stack({ name: '/', params: { tab: 'files' } }), '/files'],
    ['sign-in', stack(home, { name: 'Login' }), '/sign-in'],
    ['the profile', stack(home, { name: 'UserProfile' }), '/profile'],
    ['the settings', stack(home, { name: 'UserProfile' }, { name: 'Settings' }), '/settings'],
    [
      'a built-in folder',
      stack(home, { name: 'FolderFiles', params: folder('video', '', -1) }),
      '/folder/video',
    ],
    [
      'a folder by table and path',
      stack(home, { name: 'FolderFiles', params: folder('other', 'Projects/Trip 2024') }),
      '/folder/other/Projects%2FTrip%202024',
    ],
    [
      'a search',
      stack(home, { name: 'FileSearch', params: { searchTable: 'other', searchDir: 'Projects' } }),
      '/search/other?searchDir=Projects',
    ],
    [
      'a search with its text',
      stack(home, {
        name: 'FileSearch',
        params: { searchTable: 'other', searchDir: '', text: 'beach' },
      }),
      '/search/other?searchDir=&text=beach',
    ],
    [
      'an article, without its opener callback',
      stack(home, {
        name: 'InfoDetail',
        params: { url: 'http://info.example:8080/cn/a_details.html', onPopId: 'pop-3' },
      }),
      '/info/article?url=http%3A%2F%2Finfo.example%3A8080%2Fcn%2Fa_details.html',
    ],
    [
      'the screen under a dialog',
      stack(home, { name: 'Settings' }, { name: 'CommonDialog', params: { dialogId: 'dialog-1' } }),
      '/settings',
    ],
  ])('gives %s its address', (_name, state, path) => {
    // A folder path goes into a single address segment, so its slash must become %2F; left bare,
    // 'Projects/Trip 2024' would read as two segments. Parameters that mean something only in the
    // running app, such as `onPopId`, must not show up in the address.
    expect(pathOfState(state)).toBe(path);
  });

  // An address names one screen, but the expected stack also holds what Back should reach.
  // `/settings` brings the profile and the File tab with it, and a search in 'Projects' brings
  // that folder. A search with an empty `searchDir` in table 'other' has no folder to put
  // underneath, while `/search/video` gets the built-in folder with id -1.
  it.each([
    ['/', [{ name: '/' }]],
    ['/files', [{ name: '/', params: { tab: 'files' } }]],
    ['/dialog?dialogId=dialog-1', [{ name: '/' }]],
    ['/profile', [{ name: '/', params: { tab: 'files' } }, { name: 'UserProfile' }]],
    [
      '/settings',
      [{ name: '/', params: { tab: 'files' } }, { name: 'UserProfile' }, { name: 'Settings' }],
    ],
    ['/sign-in', [{ name: '/', params: { tab: 'files' } }, { name: 'Login' }]],
    [
      '/search/other?searchDir=&text=beach',
      [
        { name: '/', params: { tab: 'files' } },
        { name: 'FileSearch', params: { searchTable: 'other', searchDir: '', text: 'beach' } },
      ],
    ],
    [
      '/search/other?searchDir=Projects',
      [
        { name: '/', params: { tab: 'files' } },
        {
          name: 'FolderFiles',
          params: {
            folderInfo: expect.objectContaining({ name: 'Projects', path: 'Projects' }),
          },
        },
        { name: 'FileSearch', params: { searchTable: 'other', searchDir: 'Projects' } },
      ],
    ],
    [
      '/folder/picture',
      [
        { name: '/', params: { tab: 'files' } },
        {
          name: 'FolderFiles',
          params: {
            folderInfo: expect.objectContaining({
              id: -2,
              name: 'Picture',
              path: '',
              tableName: 'picture',
            }),
          },
        },
      ],
    ],
    [
      '/folder/other/Projects%2FTrip%202024',
      [
        { name: '/', params: { tab: 'files' } },
        {
          name: 'FolderFiles',
          params: {
            folderInfo: expect.objectContaining({
              id: undefined,
              name: 'Trip 2024',
              path: 'Projects/Trip 2024',
              dir: 'Projects',
              type: 3,
              tableName: 'other',
            }),
          },
        },
      ],
    ],
    [
      '/search/video',
      [
        { name: '/', params: { tab: 'files' } },
        {
          name: 'FolderFiles',
          params: { folderInfo: expect.objectContaining({ id: -1, tableName: 'video' }) },
        },
        { name: 'FileSearch', params: { searchTable: 'video', searchDir: '' } },
      ],
    ],
    [
      '/page?url=https%3A%2F%2Fwww.example%2Fen%2Fterms.html&title=Terms',
      [
        { name: '/' },
        { name: 'WebPage', params: { url: 'https://www.example/en/terms.html', title: 'Terms' } },
      ],
    ],
  ])('opens %s', (path, routes) => {
    // With `?.` an address that is refused by mistake shows up as a failed comparison with
    // undefined instead of a thrown TypeError.
    expect(stateOfPath(path, sources)?.routes).toEqual(routes);
  });

  // An article must come from the info site and a page from the web site, so the web site's host
  // is refused under `/info/article`. A built-in table can do without a path, as `/folder/picture`
  // does above, but 'other' names no folder by itself.
  it.each([
    ['a page of another site', '/page?url=https%3A%2F%2Fevil.example%2F&title=Terms'],
    ['a page that is no web address', '/page?url=javascript%3Aalert(1)&title=x'],
    [
      'an article of the web site instead of the info site',
      '/info/article?url=https%3A%2F%2Fwww.example%2Fa',
    ],
    ['a web page without an address', '/page?title=Terms'],
    ['a folder of an odd table', '/folder/..%2Fx/a'],
    ['a non-built-in table without a path', '/folder/other'],
  ])('opens the app as on a cold start for %s', (_name, path) => {
    expect(stateOfPath(path, sources)).toBeUndefined();
  });

  // The path holds characters with a meaning of their own in an address (&, /, +, ?, #) as well as
  // spaces and Chinese text. One of them left unescaped would cut the path short or change it on
  // the way back.
  it('reads back the folder its address was made from', () => {
    const state = stack(home, {
      name: 'FolderFiles',
      params: folder('other', 'Family & 家庭 录像/a+b?c#d'),
    });
    const read = stateOfPath(pathOfState(state), sources);
    // `toMatchObject` compares just the listed fields, because the address does not carry others,
    // such as the timestamp.
    expect(read?.routes[1].params).toMatchObject({
      folderInfo: { path: 'Family & 家庭 录像/a+b?c#d', tableName: 'other', name: 'a+b?c#d' },
    });
  });
});

describe('where a sign-in leads', () => {
  const filesTab = { name: '/', params: { tab: 'files' } };
  const projects = { name: 'FolderFiles', params: folder('other', 'Projects') };

  // A `next` already held by the sign-in route is written out as it is; otherwise the screen
  // underneath supplies it. The home screen and the File tab give none, so their address stays a
  // bare `/sign-in`.
  it.each([
    ['over the home screen, nowhere', stack(home, { name: 'Login' }), '/sign-in'],
    ['over the File tab, nowhere', stack(filesTab, { name: 'Login' }), '/sign-in'],
    [
      'over a folder, to that folder',
      stack(filesTab, projects, { name: 'Login' }),
      '/sign-in?next=%2Ffolder%2Fother%2FProjects',
    ],
    [
      'to the screen it was sent from',
      stack(filesTab, { name: 'Login', params: { next: '/profile' } }),
      '/sign-in?next=%2Fprofile',
    ],
  ])('carries in its address, when opened %s', (_name, state, path) => {
    expect(pathOfState(state)).toBe(path);
  });

  // The value is decoded once before it is judged: %2F%5C becomes a slash and a backslash, which
  // browsers read like two slashes, the start of another host. The nested `/page` address begins
  // with a slash, yet is refused because its own `url` leads to another site. Sign-in itself,
  // unknown paths and `/files` are no destinations either.
  it.each([
    ['/sign-in?next=%2Fprofile', { next: '/profile' }],
    [
      '/sign-in?next=%2Fsearch%2Fother%3FsearchDir%3D%26text%3Dbeach',
      { next: '/search/other?searchDir=&text=beach' },
    ],
    ['/sign-in?next=https%3A%2F%2Fevil.example%2F', undefined],
    ['/sign-in?next=%2F%2Fevil.example%2Fprofile', undefined],
    ['/sign-in?next=%2F%5Cevil.example', undefined],
    ['/sign-in?next=javascript%3Aalert(1)', undefined],
    ['/sign-in?next=%2Fsign-in%3Fnext%3D%252Fprofile', undefined],
    ['/sign-in?next=%2Fpage%3Furl%3Dhttps%253A%252F%252Fevil.example%252F', undefined],
    ['/sign-in?next=%2Fnowhere%2Fat%2Fall', undefined],
    ['/sign-in?next=%2Fnowhere', undefined],
    ['/sign-in?next=%2Ffiles', undefined],
  ])('reads %s as a destination of the app own: %j', (path, params) => {
    // Route 0 is the File tab placed underneath, so the sign-in screen is route 1. A refused
    // `next` still opens sign-in, just without parameters.
    const login = stateOfPath(path, sources)?.routes[1];
    expect(login).toEqual(params === undefined ? { name: 'Login' } : { name: 'Login', params });
  });

  // Keys follow the position, r0 for the bottom route, so a test can name the sign-in route to
  // `stateAfterSignIn`.
  const keyed = (...routes: { name: string; params?: object }[]) =>
    stack(...routes.map((route, index) => ({ ...route, key: `r${index}` })));

  it('closes onto the screen under it when that is its destination', () => {
    const state = keyed(filesTab, projects, {
      name: 'Login',
      params: { next: '/folder/other/Projects' },
    });
    // Here r2 is the sign-in route and r1 the folder whose address equals `next`. Undefined means
    // that no new state is needed: closing r2 already shows the destination.
    expect(stateAfterSignIn(state, 'r2', sources)).toBeUndefined();
  });

  it('opens its destination in its place when opened by its address or from a replaced screen', () => {
    const state = keyed(filesTab, { name: 'Login', params: { next: '/settings' } });
    // The sign-in route is gone and the profile comes in under the settings, as when `/settings`
    // is opened directly. Index 2 is the last of the three routes, and the old keys r0 and r1 are
    // not carried over.
    expect(stateAfterSignIn(state, 'r1', sources)).toEqual({
      index: 2,
      routes: [filesTab, { name: 'UserProfile' }, { name: 'Settings' }],
    });
  });

  it.each([
    ['no destination', { name: 'Login' }],
    ['another site', { name: 'Login', params: { next: 'https://evil.example/' } }],
    ['another host', { name: 'Login', params: { next: '//evil.example/files' } }],
  ])('only closes with %s', (_name, login) => {
    // A refused destination gives the same answer as none at all, so a successful sign-in still
    // closes its screen.
    expect(stateAfterSignIn(keyed(filesTab, login), 'r1', sources)).toBeUndefined();
  });
});
