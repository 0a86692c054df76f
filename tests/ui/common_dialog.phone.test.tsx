// The common dialog under the iOS and the Android preset: one element with its role and name.
import { describeDialogAnnouncement } from './support/dialog_announcement';

describe('CommonDialog on a phone', () => {
  describeDialogAnnouncement();
});
