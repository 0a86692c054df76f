import type { LocalFileManager } from '../../../src/manager/local_file_manager';
import { LocalServerInfo } from '../../../src/models/local_server_info';

/** Stands for a linked PC at `url`: the manager's link set as a successful check leaves it. */
export function linkTo(
  manager: LocalFileManager,
  url: string,
  token = 'pc-token',
): LocalServerInfo {
  const server = new LocalServerInfo(url, 'Test PC', token);
  manager.link.server = server;
  manager.link.connected = true;
  return server;
}
