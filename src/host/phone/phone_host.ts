// The phone build's one overlay state, shared by the channel handlers and the overlays that
// draw it. Reached only from the Android and iOS twins.
import { HostOverlayState } from '../host_overlay_state';

export const phoneOverlays = new HostOverlayState();
