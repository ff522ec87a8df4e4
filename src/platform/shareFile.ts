import { Directory, Encoding, Filesystem } from '@capacitor/filesystem';
import { Share } from '@capacitor/share';
import { isNativePlatform } from './native';

export interface TextFile {
  /** A plain file name, no folders. */
  name: string;
  /** The media type, such as "text/calendar". */
  type: string;
  text: string;
}

/**
 * Hands a text file to the phone's share sheet, from which the specialist picks the app that
 * takes it (the calendar for an .ics). The file goes to the app's cache folder first, the
 * one folder Android's share provider hands out. In a browser the file downloads.
 */
export async function shareTextFile(file: TextFile, title: string): Promise<void> {
  if (!isNativePlatform()) {
    downloadInBrowser(file);
    return;
  }
  const { uri } = await Filesystem.writeFile({
    path: file.name,
    data: file.text,
    directory: Directory.Cache,
    encoding: Encoding.UTF8,
  });
  await Share.share({ title, files: [uri], dialogTitle: title });
}

function downloadInBrowser(file: TextFile): void {
  const url = URL.createObjectURL(new Blob([file.text], { type: file.type }));
  const link = document.createElement('a');
  link.href = url;
  link.download = file.name;
  link.rel = 'noopener';
  document.body.append(link);
  link.click();
  link.remove();
  // The download has taken the file by the next task; the address only holds memory after that.
  setTimeout(() => URL.revokeObjectURL(url), 0);
}
