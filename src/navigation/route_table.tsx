// The screens of the phones' navigation stack, one entry per route of RouteParamList.
import { Home } from '../page/home';
import { loadDeferred } from '../load_deferred';
import { onDemand } from '../platform/on_demand';
import { CartWaiting, DetailWaiting, FileListWaiting, PageWaiting } from '../widget/screen_waiting';
import { CommonDialogRoute } from './common_dialog_route';
import { ConfirmDialogRoute } from './confirm_dialog_route';
import { type RouteTable, routeTableOf } from './route_definitions';

// Only the home screen and the dialogs are in the first bundle; the other screens' code comes
// with the deferred chunk (asked for once the first frame is drawn), and a screen opened before
// it is in shows its own waiting look.
const Login = onDemand(() => loadDeferred().then((m) => m.Login), PageWaiting);
const UserProfile = onDemand(() => loadDeferred().then((m) => m.UserProfile), PageWaiting);
const Settings = onDemand(() => loadDeferred().then((m) => m.Settings), PageWaiting);
const WebPage = onDemand(() => loadDeferred().then((m) => m.WebPage), PageWaiting);
const FolderFiles = onDemand(() => loadDeferred().then((m) => m.FolderFiles), FileListWaiting);
const FileSearch = onDemand(() => loadDeferred().then((m) => m.FileSearch), FileListWaiting);
const InfoDetail = onDemand(() => loadDeferred().then((m) => m.InfoDetail), DetailWaiting);
const InfoCart = onDemand(() => loadDeferred().then((m) => m.InfoCart), CartWaiting);

export const routeTable: RouteTable = routeTableOf({
  '/': Home,
  CommonDialog: CommonDialogRoute,
  ConfirmDialog: ConfirmDialogRoute,
  Login,
  UserProfile,
  Settings,
  WebPage,
  FolderFiles,
  FileSearch,
  InfoDetail,
  InfoCart,
});
