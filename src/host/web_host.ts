// The web build's overlay state, shared by the channel handlers and the overlays that draw
// it. Reached only from the `.web` twins.
import { HostOverlayState } from './host_overlay_state';

export const hostOverlays = new HostOverlayState();
