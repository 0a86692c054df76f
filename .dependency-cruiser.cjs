// The module rules of src/, checked by `npm test` (scripts/test.mjs): no circle, and the
// lower layers never reach up into the layers that use them.
const ui = '^src/(page|widget|manager|navigation)/';

// An import breaks a rule when the importing path matches its "from" and the imported path its
// "to"; both are regular expressions. "ui" also covers src/manager/, so the managers' own rule
// spells out a narrower pattern: with "ui" there, one manager importing another would be an error.
// In the models rule the second alternative is needed because src/app.tsx and src/main.tsx are
// files, which the folder pattern misses. For the web rule, a.ts importing b.web.ts fails, while
// a.web.ts importing it passes. With tsPreCompilationDeps, imports that vanish on compilation
// count too, so an "import type" can break a layer rule or close a circle.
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
      name: 'web-twins-from-web-twins',
      severity: 'error',
      comment:
        'A .web module may use browser globals (storage, tabs, the page itself): only other ' +
        '.web modules import it, so no phone bundle carries it.',
      from: { pathNot: '[.]web[.]tsx?$' },
      to: { path: '[.]web[.]tsx?$' },
    },
  ],
  options: {
    doNotFollow: { path: 'node_modules' },
    tsConfig: { fileName: 'tsconfig.json' },
    tsPreCompilationDeps: true,
  },
};
