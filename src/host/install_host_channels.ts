// Android and iOS: the native host registers the four channels itself; the app adds nothing,
// so a call that no native module answers fails as the callers expect.
import type { HostDownloadSetup } from './host_download_setup';

export function installHostChannels(_setup: HostDownloadSetup): void {}
