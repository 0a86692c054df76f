/*
 * Prints the app's and the hello-world's gzipped JavaScript in KiB, then the app-to-hello ratio.
 */
import { gzippedJs, helloExport, appExport } from './support/web_exports';
void (async () => {
  const a = await gzippedJs((await appExport()).dir);
  const h = await gzippedJs(await helloExport());
  console.log(a.bytes / 1024, h.bytes / 1024, a.bytes / h.bytes);
  process.exit(0);
})();
