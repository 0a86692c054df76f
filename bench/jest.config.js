// Benchmarks run through Jest only for its TypeScript transform: `npm run bench`.
const base = require('../jest.config.js').projects.find(
  (project) => project.displayName === 'logic',
);

module.exports = {
  ...base,
  displayName: 'bench',
  rootDir: '..',
  roots: ['<rootDir>/bench'],
  testMatch: ['**/*.bench.ts'],
  setupFiles: base.setupFiles,
  testTimeout: 120_000,
};
