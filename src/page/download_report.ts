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
  const fail = (text: string) =>
    dialog.showDialog(text, CommonDialogType.FAIL, { indicatorColor: failRed });
  // Selected files that no downloader takes are named in every report, so that no toast reads
  // as if they had been added.
  const skipped =
    (result?.skipped ?? 0) > 0
      ? strings.insert_files_to_download_skipped_task + String(result?.skipped)
      : undefined;
  const withSkipped = (text: string, separator: string) =>
    skipped === undefined ? text : text + separator + skipped;
  if (!result?.status) {
    fail(withSkipped(strings.insert_files_to_download_list_failed, '\n'));
    return false;
  }
  // Files were left out: whatever the downloader made of the rest, it is no plain success.
  if (result.unread > 0) {
    fail(withSkipped(strings.insert_files_to_download_folder_unread + String(result.new), ', '));
    return false;
  }
  if (result.total === result.new && skipped === undefined) {
    dialog.showDialog(strings.insert_files_to_download_list_success, CommonDialogType.SUCCESS, {
      indicatorColor: Colors.blue,
    });
    return true;
  }
  if (result.total !== result.exist || skipped !== undefined) {
    const text =
      strings.insert_files_to_download_total_task +
      String(result.total) +
      ', ' +
      strings.insert_files_to_download_new_task +
      String(result.new) +
      ', ' +
      strings.insert_files_to_download_exist_task +
      String(result.exist);
    const added = result.total !== result.exist;
    if (added) {
      dialog.showDialog(withSkipped(text, ', '), CommonDialogType.SUCCESS, {
        indicatorColor: Colors.blue,
      });
    } else {
      fail(withSkipped(text, ', '));
    }
    return added;
  }
  fail(strings.insert_files_to_download_exist);
  return false;
}
