// A stand-in of expo-sharing's `shareAsync`, written from its native sides:
// ios/SharingModule.swift `AsyncFunction("shareAsync")` throws FilePermissionException for a
// file it cannot read and resolves with nothing once the sheet is dismissed, whatever was
// picked; android/.../SharingModule.kt `shareAsync` throws SharingInProgressException while an
// earlier sheet is still open. Shares are recorded with the bytes the file held then.
import fs from 'node:fs';
import { fileURLToPath } from 'node:url';

export type Shared = { uri: string; options: unknown; bytes: Buffer };

export const shared: Shared[] = [];
let open: (() => void) | undefined;

/** Dismisses the sheet shown last, as the user does. */
export function dismissSheet(): void {
  open?.();
  open = undefined;
}

export async function shareAsync(uri: string, options?: unknown): Promise<void> {
  if (open) throw new Error('Another share request is being processed now.');
  let bytes: Buffer;
  try {
    bytes = fs.readFileSync(fileURLToPath(uri));
  } catch {
    throw new Error("You don't have access to the provided file.");
  }
  shared.push({ uri, options, bytes });
  await new Promise<void>((resolve) => (open = resolve));
}

export async function isAvailableAsync(): Promise<boolean> {
  return true;
}
