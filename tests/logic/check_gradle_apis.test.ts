/*
 * Runs the Gradle API check as a separate Node process over small made-up Android libraries and
 * compares its exit status and printed lines. `library` writes a build file into a temporary
 * folder made for each test, and `check` passes such folders to the script and takes its output
 * apart. The cases cover refused calls, current spellings that look much like them, and the choice
 * of Gradle version.
 */
import { spawnSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

const script = path.join(__dirname, '../../scripts/check_gradle_apis.mjs');

let folder: string;
beforeEach(() => {
  folder = mkdtempSync(path.join(os.tmpdir(), 'zelvio-gradle-'));
});
afterEach(() => rmSync(folder, { recursive: true, force: true }));

/** A library's android/ folder holding one build file. */
function library(name: string, buildFile: string, text: string): string {
  const android = path.join(folder, name);
  mkdirSync(android, { recursive: true });
  writeFileSync(path.join(android, buildFile), text);
  return android;
}

/** The script's exit status and its lines, the closing summary apart. */
function check(gradle: string | undefined, ...folders: string[]) {
  // With no version given the flag is left out altogether, so the script has to find the version
  // itself.
  const version = gradle === undefined ? [] : ['--gradle', gradle];
  // Uses the same Node binary that runs the tests. The arguments go as a list without a shell, so
  // a path with spaces stays whole.
  const run = spawnSync(process.execPath, [script, ...version, ...folders], { encoding: 'utf8' });
  // The last line is taken as the summary and all before it as findings. Two printed lines give
  // one finding; a single line gives none.
  const lines = run.stdout.trim().split('\n');
  return { status: run.status, lines: lines.slice(0, -1), summary: lines.at(-1) };
}

const JCENTER = `apply plugin: 'com.android.library'
// jcenter() in a comment is no use
repositories {
    google()
    jcenter()
}
`;

describe('check_gradle_apis', () => {
  it.each([
    ['9.3.1', 1, ['old-lib: build.gradle:5: jcenter() (removed in Gradle 9.0)']],
    ['8.14.3', 0, []],
  ])('a jcenter() library under Gradle %s exits %i', (gradle, status, lines) => {
    // The temporary path differs on each run, so the comparison below drops everything from the
    // space after the library's name up to the last slash, leaving `old-lib: build.gradle:5: ...`.
    const result = check(gradle, library('old-lib', 'build.gradle', JCENTER));
    expect(result.status).toBe(status);
    // Each line names the library, the file (from the repository root), the line and the API.
    expect(result.lines.map((line) => line.replace(/ \S*[\\/]/, ' '))).toEqual(lines);
  });

  const inDependencies = (statement: string) => `dependencies {\n  ${statement}\n}\n`;
  it.each([
    [inDependencies("compile 'com.example:a:1'"), 'a compile/runtime/provided/apk configuration'],
    [inDependencies("testCompile 'junit:junit:4'"), 'a compile/runtime/provided/apk configuration'],
    [inDependencies('provided("com.example:b:1")'), 'a compile/runtime/provided/apk configuration'],
    ["apply plugin: 'maven'", "the 'maven' plugin"],
    ['archivesBaseName = "x"', 'archivesBaseName (the base plugin convention)'],
    [
      'project.convention.getPlugin(JavaPluginConvention)',
      'the Convention API (project.convention)',
    ],
    ["exec { commandLine 'node' }", 'Project.exec / Project.javaexec'],
    ['import org.gradle.util.ConfigureUtil', 'an org.gradle.util helper class'],
  ])('refuses %j', (text, api) => {
    // Only the API's description is looked for, so these cases do not depend on the path or line
    // number in the report.
    const result = check('9.3.1', library('lib', 'build.gradle', text));
    expect(result.status).toBe(1);
    expect(result.lines.join('\n')).toContain(api);
  });

  // Several entries are near misses of refused ones: `compileOnly` beside `compile`,
  // `providers.exec` beside `exec`, `maven-publish` beside `maven`, and `archivesName` beside
  // `archivesBaseName`. A looser match in the script would fail here.
  it('passes a current build file in Groovy and in Kotlin', () => {
    const groovy = library(
      'groovy',
      'build.gradle',
      `android { compileSdkVersion 36 }
repositories { google(); mavenCentral() }
dependencies {
  implementation 'com.facebook.react:react-android'
  compileOnly 'com.example:c:1'
  testRuntimeOnly 'junit:junit:4'
}
def node = providers.exec { commandLine 'node', '--version' }
base { archivesName = 'lib' }
`,
    );
    const kotlin = library(
      'kotlin',
      'build.gradle.kts',
      `plugins { id("com.android.library"); id("maven-publish") }
android { compileSdk = 36 }
dependencies { implementation("androidx.core:core-ktx:1.13.1") }
`,
    );
    expect(check('9.3.1', groovy, kotlin)).toMatchObject({ status: 0, lines: [] });
  });

  it('reads the Gradle version from the wrapper of the template that prebuild copies', () => {
    const result = check(undefined, library('lib', 'build.gradle', JCENTER));
    // Only the shape of the version is checked, so a Gradle upgrade does not break this test. The
    // exit status is left alone because it depends on that version.
    expect(result.summary).toMatch(/^Gradle \d+\.\d+(\.\d+)?: 1 Android libraries checked/);
  });
});
