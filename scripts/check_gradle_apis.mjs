// Reads the Gradle version that `expo prebuild` writes (the wrapper of the project template in
// the expo package) and refuses every autolinked Android library whose build files use an API
// that this Gradle has removed: one such file fails the whole Android build ("Could not find
// method jcenter()"). Exits 1 naming each use: library, file, line and API.
//
//   node scripts/check_gradle_apis.mjs                  the app's autolinked libraries
//   node scripts/check_gradle_apis.mjs [--gradle 9.3.1] FOLDER...
//                                                       each FOLDER as a library's android/ folder
import { spawnSync } from 'node:child_process';
import { readdirSync, readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';

const root = path.resolve(import.meta.dirname, '..');
const require = createRequire(import.meta.url);

/**
 * The removed APIs, each with the Gradle version that removed it and a pattern over one line of
 * a build file whose comments are blanked. `configuration` patterns count only directly inside a
 * `dependencies { }` block, where a configuration name opens a declaration.
 */
const REMOVED_APIS = [
  { api: 'jcenter()', removedIn: '9.0', pattern: /\bjcenter\s*[({]/ },
  {
    api: 'Project.exec / Project.javaexec',
    removedIn: '9.0',
    pattern: /(?:\bproject\s*\.\s*|(?<![\w.$]))(?:java)?exec\s*[({]/,
  },
  {
    api: 'the Convention API (project.convention)',
    removedIn: '9.0',
    pattern:
      /\b(?:project\s*\.\s*)?(?:convention\s*\.\s*(?:getPlugin|findPlugin|plugins)\b|getConvention\s*\()|\borg\.gradle\.api\.(?:plugins\.Convention|internal\.HasConvention)\b/,
  },
  {
    api: 'a plugin convention class',
    removedIn: '9.0',
    pattern: /\b(?:Java|Base|Application|War|Ear|ProjectReports)PluginConvention\b/,
  },
  {
    api: 'archivesBaseName (the base plugin convention)',
    removedIn: '9.0',
    pattern: /\barchivesBaseName\b/,
  },
  {
    api: 'an org.gradle.util helper class',
    removedIn: '9.0',
    pattern: /\borg\.gradle\.util\.(?:ConfigureUtil|GUtil|CollectionUtils|WrapUtil)\b/,
  },
  {
    api: "the 'maven' plugin",
    removedIn: '7.0',
    pattern: /\b(?:plugin\s*:|id\s*\(?)\s*['"]maven['"]/,
  },
  {
    api: 'uploadArchives (the Upload task)',
    removedIn: '7.0',
    pattern: /\buploadArchives\b|\btype\s*:\s*Upload\b/,
  },
  {
    api: 'a compile/runtime/provided/apk configuration',
    removedIn: '7.0',
    configuration: true,
    pattern:
      /^\s*['"]?((?:[a-z][A-Za-z0-9]*)?(?:Compile|Runtime|Provided|Apk)|compile|runtime|provided|apk)['"]?\s*[('"\s]/,
  },
];

/** A version's numbers, for comparing: "9.3.1" before "9.10". */
function versionParts(version) {
  return version.split('.').map(Number);
}

function versionAtLeast(version, floor) {
  const [have, want] = [versionParts(version), versionParts(floor)];
  for (let index = 0; index < Math.max(have.length, want.length); index += 1) {
    const difference = (have[index] ?? 0) - (want[index] ?? 0);
    if (difference !== 0) return difference > 0;
  }
  return true;
}

/** The Gradle version a wrapper's gradle-wrapper.properties downloads. */
function wrapperGradleVersion(properties) {
  const url = /^\s*distributionUrl\s*=\s*(.*)$/m.exec(properties)?.[1] ?? '';
  const version = /gradle-(\d+(?:\.\d+)*)(?:-[\w.+-]*?)?-(?:bin|all)\.zip\s*$/.exec(url)?.[1];
  if (version === undefined) throw new Error(`no Gradle version in distributionUrl "${url}"`);
  return version;
}

/** The Gradle version of the template that `expo prebuild` copies (expo/template.tgz). */
function templateGradleVersion() {
  const template = path.join(path.dirname(require.resolve('expo/package.json')), 'template.tgz');
  const entry = 'package/android/gradle/wrapper/gradle-wrapper.properties';
  const tar = spawnSync('tar', ['-xzOf', template, entry], { encoding: 'utf8' });
  if (tar.status !== 0) throw new Error(`cannot read ${entry} of ${template}: ${tar.stderr}`);
  return wrapperGradleVersion(tar.stdout);
}

/**
 * The text with comments blanked (line breaks kept, so line numbers hold) and, per line, the
 * name of the innermost block the line starts in. Strings are kept: a plugin id is one.
 */
function scan(source) {
  let text = '';
  const stack = [];
  const blockAtLine = [undefined];
  const emit = (char, blank = false) => {
    text += blank && char !== '\n' ? ' ' : char;
    if (char === '\n') blockAtLine.push(stack.at(-1));
  };
  let word = '';
  let lastWord;
  let at = 0;
  while (at < source.length) {
    const char = source[at];
    if (source.startsWith('//', at) || source.startsWith('/*', at)) {
      const line = char === '/' && source[at + 1] === '/';
      const end = line ? source.indexOf('\n', at) : source.indexOf('*/', at + 2);
      const stop = end === -1 ? source.length : line ? end : end + 2;
      for (; at < stop; at += 1) emit(source[at], true);
      continue;
    }
    if (char === '"' || char === "'") {
      const quote = source.startsWith(char.repeat(3), at) ? char.repeat(3) : char;
      let end = at + quote.length;
      while (end < source.length && !source.startsWith(quote, end)) {
        end += source[end] === '\\' ? 2 : 1;
      }
      const stop = Math.min(source.length, end + quote.length);
      for (; at < stop; at += 1) emit(source[at]);
      word = '';
      lastWord = undefined;
      continue;
    }
    emit(char);
    at += 1;
    if (/[\w$]/.test(char)) {
      word += char;
      continue;
    }
    if (word !== '') lastWord = word;
    word = '';
    if (char === '{') {
      stack.push(lastWord);
      lastWord = undefined;
    } else if (char === '}') {
      stack.pop();
      lastWord = undefined;
    } else if (!/\s/.test(char)) {
      lastWord = undefined;
    }
  }
  return { lines: text.split('\n'), blockAtLine };
}

/** The removed APIs one build file uses under a Gradle version: each with its 1-based line. */
function removedApiUses(source, gradleVersion) {
  const rules = REMOVED_APIS.filter((rule) => versionAtLeast(gradleVersion, rule.removedIn));
  const { lines, blockAtLine } = scan(source);
  const uses = [];
  lines.forEach((line, index) => {
    for (const rule of rules) {
      if (rule.configuration && blockAtLine[index] !== 'dependencies') continue;
      if (rule.pattern.test(line)) {
        uses.push({ line: index + 1, api: rule.api, removedIn: rule.removedIn });
      }
    }
  });
  return uses;
}

const SKIPPED_FOLDERS = new Set(['build', '.gradle', 'node_modules', 'src']);

/** Every Gradle build file (*.gradle, *.gradle.kts) under a library's android folder. */
function buildFiles(folder) {
  const files = [];
  for (const entry of readdirSync(folder, { withFileTypes: true })) {
    const full = path.join(folder, entry.name);
    if (entry.isDirectory()) {
      if (!SKIPPED_FOLDERS.has(entry.name)) files.push(...buildFiles(full));
    } else if (/\.gradle(?:\.kts)?$/.test(entry.name)) {
      files.push(full);
    }
  }
  return files;
}

/** Each use of a removed API in the build files of the libraries ({ name, folder }). */
function checkLibraries(libraries, gradleVersion) {
  return libraries.flatMap(({ name, folder }) =>
    buildFiles(folder).flatMap((file) =>
      removedApiUses(readFileSync(file, 'utf8'), gradleVersion).map((use) => ({
        library: name,
        file,
        ...use,
      })),
    ),
  );
}

function autolinking(args) {
  const bin = path.join(
    path.dirname(require.resolve('expo-modules-autolinking/package.json')),
    'bin/expo-modules-autolinking.js',
  );
  const run = spawnSync(process.execPath, [bin, ...args, '--platform', 'android', '--json'], {
    cwd: root,
    encoding: 'utf8',
    maxBuffer: 64 * 1024 * 1024,
  });
  if (run.status !== 0) throw new Error(`expo-modules-autolinking ${args[0]}: ${run.stderr}`);
  return JSON.parse(run.stdout);
}

/**
 * The Android libraries the generated settings.gradle links, found the way it finds them: the
 * React Native libraries of `expo-modules-autolinking react-native-config` and the Expo modules
 * (with their Gradle plugins) of `expo-modules-autolinking resolve`.
 */
export function autolinkedLibraries() {
  const byFolder = new Map();
  const add = (name, folder) => byFolder.set(folder, { name, folder });
  for (const [name, dependency] of Object.entries(
    autolinking(['react-native-config']).dependencies,
  )) {
    const folder = dependency.platforms?.android?.sourceDir;
    if (folder) add(name, folder);
  }
  for (const module of autolinking(['resolve']).modules) {
    for (const project of module.projects ?? []) add(module.packageName, project.sourceDir);
    for (const plugin of module.plugins ?? []) add(module.packageName, plugin.sourceDir);
  }
  return [...byFolder.values()];
}

if (import.meta.url === `file://${process.argv[1]}`) {
  const args = process.argv.slice(2);
  const gradleAt = args.indexOf('--gradle');
  const gradleVersion = gradleAt === -1 ? templateGradleVersion() : args[gradleAt + 1];
  const folders = args.filter(
    (_, index) => gradleAt === -1 || (index !== gradleAt && index !== gradleAt + 1),
  );
  const libraries =
    folders.length > 0
      ? folders.map((folder) => ({ name: path.basename(path.resolve(folder)), folder }))
      : autolinkedLibraries();
  const uses = checkLibraries(libraries, gradleVersion);
  for (const use of uses) {
    console.log(
      `${use.library}: ${path.relative(root, use.file)}:${use.line}: ${use.api} (removed in Gradle ${use.removedIn})`,
    );
  }
  console.log(
    `Gradle ${gradleVersion}: ${libraries.length} Android libraries checked, ${uses.length} uses of removed APIs`,
  );
  process.exit(uses.length === 0 ? 0 : 1);
}
