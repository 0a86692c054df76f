// What the first frame (the Info page under the bottom bar) does not draw: the browser's
// navigation stack, every other screen, the managers with the PC link under them and the host
// with its overlays. `loadDeferred` loads it after that frame; in the web export it is one
// chunk of its own.
export { HostOverlays } from './host/host_overlays';
export { FileSearch } from './page/file_search';
export { HomeFiles as Files } from './navigation/home_files';
export { FolderFiles } from './page/folder_files';
export { InfoCart } from './page/info_cart';
export { InfoDetail } from './page/info_detail';
export { Login } from './page/login';
export { Settings } from './page/settings';
export { UserProfile } from './page/user_profile';
export { WebPage } from './page/web_page';
export { StackWithHomeSlot } from './navigation/home_slot';
export { startServices } from './start_services';
