// Android and iOS: the native host draws its own viewer, download list and consent screens.
export function HostOverlays() {
  return null;
}
