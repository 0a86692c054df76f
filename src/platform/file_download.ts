import { Linking } from 'react-native';

/** Hands one file address to the system, which fetches it. */
export async function startFileDownload(url: string, _name?: string): Promise<void> {
  await Linking.openURL(url);
}

/** Opens an address in the system's viewer for it. */
export async function openInViewer(url: string): Promise<void> {
  await Linking.openURL(url);
}
