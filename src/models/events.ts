/** The linked PC was set after a successful connection, or was dropped. */
export class LocalServerChangeEvent {}

/** The native downloader's task count was read; listeners re-read `downloadTaskCount`. */
export class DownloadTaskCountUpdateEvent {}
