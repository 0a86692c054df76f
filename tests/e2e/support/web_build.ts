import { spawn } from 'node:child_process';
import { mkdir } from 'node:fs/promises';
import path from 'node:path';

const root = path.resolve(__dirname, '../../..');

/**
 * Exports the web build with the given settings into `workDir`/web and returns that folder.
 * The bundler's cache keeps inlined EXPO_PUBLIC_ settings whatever the environment says, so
 * the build gets a cache of its own under `workDir` (the bundler puts it in TMPDIR): it neither
 * reads another build's settings nor leaves this run's ports to the next `expo export`.
 * `projectDir` is the app's folder unless another project (a benchmark's yardstick) is named.
 */
export async function exportWebBuild(
  env: Record<string, string>,
  workDir: string,
  projectDir: string = root,
): Promise<string> {
  const outputDir = path.join(workDir, 'web');
  const tmpDir = path.join(workDir, 'tmp');
  await mkdir(tmpDir, { recursive: true });
  const expo = path.join(projectDir, 'node_modules', '.bin', 'expo');
  const args = ['export', '--platform', 'web', '--output-dir', outputDir];
  const buildEnv = { EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1', CI: '1', TMPDIR: tmpDir };
  await new Promise<void>((resolve, reject) => {
    const child = spawn(expo, args, {
      cwd: projectDir,
      env: { ...process.env, ...env, ...buildEnv },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    let output = '';
    const keep = (chunk: Buffer) => {
      output = (output + chunk.toString()).slice(-8000);
    };
    child.stdout.on('data', keep);
    child.stderr.on('data', keep);
    child.on('error', reject);
    child.on('exit', (code) => {
      if (code === 0) resolve();
      else reject(new Error(`expo export failed (exit ${code}):\n${output}`));
    });
  });
  return outputDir;
}
