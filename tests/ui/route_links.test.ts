import { pathOfState, stateOfPath } from '../../src/navigation/route_links';

const sources = {
  videoFolderName: 'Video',
  pictureFolderName: 'Picture',
  infoSiteUrl: 'http://info.example:8080',
  webSiteUrl: 'https://www.example',
};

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
    expect(pathOfState(state)).toBe(path);
  });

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
    expect(stateOfPath(path, sources)?.routes).toEqual(routes);
  });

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

  it('reads back the folder its address was made from', () => {
    const state = stack(home, {
      name: 'FolderFiles',
      params: folder('other', 'Family & 家庭 录像/a+b?c#d'),
    });
    const read = stateOfPath(pathOfState(state), sources);
    expect(read?.routes[1].params).toMatchObject({
      folderInfo: { path: 'Family & 家庭 录像/a+b?c#d', tableName: 'other', name: 'a+b?c#d' },
    });
  });
});
