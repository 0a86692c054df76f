import type { LocalFileManager } from '../../../src/manager/local_file_manager';
import { LocalServerInfo } from '../../../src/models/local_server_info';

/** The link fields a test sets directly to stand for a linked PC. */
type LinkFields = {
  _localServer: LocalServerInfo | undefined;
  _connected: boolean;
  _checkFailCount: number;
  _deviceName: string;
  _platform: string;
};

export function linkFields(manager: LocalFileManager): LinkFields {
  return manager as unknown as LinkFields;
}

export function linkTo(
  manager: LocalFileManager,
  url: string,
  token = 'pc-token',
): LocalServerInfo {
  const server = new LocalServerInfo(url, 'Test PC', token);
  linkFields(manager)._localServer = server;
  linkFields(manager)._connected = true;
  return server;
}
