export { DownloadTaskCountUpdateEvent, LocalServerChangeEvent } from './events';
export { FileTypeFilter, LocalFileType } from './file_kinds';
export { LocalFileInfo, isSameFile } from './local_file_info';
export { LocalServerInfo } from './local_server_info';
export { Menu } from './menu_model';
export { SearchModel } from './search_model';
export { UserInfo } from './user_info';
