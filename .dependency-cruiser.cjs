// The module rules of src/, checked by `npm test` (scripts/test.mjs): no circle, and the
// lower layers never reach up into the layers that use them.
const ui = '^src/(page|widget|manager|navigation)/';

module.exports = {
  forbidden: [
    {
      name: 'no-circular',
      severity: 'error',
      comment: 'Modules that import each other, directly or round a circle.',
      from: {},
      to: { circular: true },
    },
    {
      name: 'platform-and-host-stay-below',
      severity: 'error',
      comment:
        'The platform layer and the host answer the app; screens, widgets, managers and the ' +
        'navigation hand them what they need (props, arguments), never the other way round.',
      from: { path: '^src/(platform|host)/' },
      to: { path: ui },
    },
    {
      name: 'managers-below-the-screens',
      severity: 'error',
      comment: 'The managers and the account client know nothing of what draws their state.',
      from: { path: '^src/(manager|net)/' },
      to: { path: '^src/(page|widget|navigation)/' },
    },
    {
      name: 'widgets-below-the-screens',
      severity: 'error',
      comment: 'Shared components take what they show from the screen that uses them.',
      from: { path: '^src/widget/' },
      to: { path: '^src/page/' },
    },
    {
      name: 'models-import-nothing-above',
      severity: 'error',
      comment:
        'The shared records and events sit under everything that exchanges them: only the ' +
        'platform layer is below them.',
      from: { path: '^src/models/' },
      to: { path: '^src/(manager|net|page|widget|navigation|host)/|^src/(app|main)[.]tsx$' },
    },
    {
      name: 'browser-only-from-web-twins',
      severity: 'error',
      comment:
        'The browser storage, tabs and page viewer use browser globals: only the .web twins ' +
        '(and these modules among themselves) reach them, so no phone bundle carries them.',
      from: { pathNot: '[.]web[.]tsx?$|^src/host/web/|^src/host/web_host[.]ts$' },
      to: {
        path: '^src/host/web/|^src/host/web_host[.]ts$|^src/host/overlays/viewer_overlay[.]tsx$',
      },
    },
  ],
  options: {
    doNotFollow: { path: 'node_modules' },
    tsConfig: { fileName: 'tsconfig.json' },
    tsPreCompilationDeps: true,
  },
};
