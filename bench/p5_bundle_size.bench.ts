// P5: gzipped JavaScript of the app's web export against a hello-world exported by the same
// toolchain in the same run.
import { figure, reportRatio, runFigures } from './support/figures';
import { appExport, gzippedJs, helloExport } from './support/web_exports';

const what = 'gzipped JS of the web export vs a hello-world';
const limit = 2.0;

void runFigures(async () => {
  await figure('P5', what, `<= ${limit}x`, async () => {
    const app = await gzippedJs((await appExport()).dir);
    const hello = await gzippedJs(await helloExport());
    const kb = (bytes: number) => `${(bytes / 1024).toFixed(1)} KB`;
    reportRatio(
      'P5',
      what,
      app.bytes / hello.bytes,
      limit,
      `${kb(app.bytes)} in ${app.files} files vs ${kb(hello.bytes)} in ${hello.files}`,
    );
  });
});
