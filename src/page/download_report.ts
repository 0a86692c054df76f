import { S, type LocalizedContext } from '../generated/i18n';
import type { DownloadResult } from '../manager/local_file_manager';
import { argb, Colors } from '../color';
import { CommonDialogType } from '../widget/common_dialog';
import type { ScreenDialog } from '../widget/common_dialog_hook';

const failRed = argb(0xfff44336);

/**
 * Tells the user how a hand-over to the downloader went; true when select mode should end.
 * No result (the downloader did not answer) reads as a failure.
 */
export function reportDownload(
  context: LocalizedContext,
  dialog: ScreenDialog,
  result: DownloadResult | undefined,
): boolean {
  const strings = S.of(context);
  if (!result?.status) {
    dialog.showDialog(strings.insert_files_to_download_list_failed, CommonDialogType.FAIL, {
      indicatorColor: failRed,
    });
    return false;
  }
  // Files were left out: whatever the downloader made of the rest, it is no plain success.
  if (result.unread > 0) {
    const text = strings.insert_files_to_download_folder_unread + String(result.new);
    dialog.showDialog(text, CommonDialogType.FAIL, { indicatorColor: failRed });
    return false;
  }
  if (result.total === result.new) {
    dialog.showDialog(strings.insert_files_to_download_list_success, CommonDialogType.SUCCESS, {
      indicatorColor: Colors.blue,
    });
    return true;
  }
  if (result.total !== result.exist) {
    const text =
      strings.insert_files_to_download_total_task +
      String(result.total) +
      ', ' +
      strings.insert_files_to_download_new_task +
      String(result.new) +
      ', ' +
      strings.insert_files_to_download_exist_task +
      String(result.exist);
    dialog.showDialog(text, CommonDialogType.SUCCESS, { indicatorColor: Colors.blue });
    return true;
  }
  dialog.showDialog(strings.insert_files_to_download_exist, CommonDialogType.FAIL, {
    indicatorColor: failRed,
  });
  return false;
}
