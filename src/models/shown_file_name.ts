/**
 * A name from the PC as the app shows it (cells, titles, the host's overlays): control
 * characters and the bidirectional overrides, embeddings and isolates (which could make
 * "evil\u202egnp.exe" read as a picture) become a visible replacement mark; everything else
 * is shown as it is.
 */
export function shownFileName(name: string): string {
  return name.replace(/[\u0000-\u001f\u007f-\u009f\u202a-\u202e\u2066-\u2069]/g, '\ufffd');
}
