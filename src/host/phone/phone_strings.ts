// The phone host's own texts, beside the host's shared ones: what saving to the photo library
// tells the user.
import type { SaveOutcome } from './photo_library';

export type PhoneStrings = Record<SaveOutcome, string>;

const en: PhoneStrings = {
  saved: 'Saved to your photo library.',
  refused:
    'Zelvio may not add to your photo library. Allow it in the Settings app; the file stays in Downloads.',
  failed: 'The file could not be saved to your photo library; it stays in Downloads.',
};

const zh: PhoneStrings = {
  saved: '已保存到相册。',
  refused: 'Zelvio 无权写入相册。请在“设置”中允许；文件仍保留在下载列表中。',
  failed: '文件无法保存到相册，仍保留在下载列表中。',
};

export function phoneStrings(languageCode: string | null | undefined): PhoneStrings {
  return languageCode === 'zh' ? zh : en;
}
