// What the app gives the host's downloader when it installs the host.
import type { FileAddressResolver } from './download_engine/ports';
import type { TransferLimits } from './download_engine/transfer';

export type HostDownloadSetup = {
  /** The current "/file" address of a PC path for a user, asked when a download starts. */
  addresses: FileAddressResolver;
  /** The same limits as every other request to the PC. */
  limits: TransferLimits;
};
