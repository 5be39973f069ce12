// Imported by the app's first module ahead of the router: the router must find the browser on
// the app's own entry, not on an overlay's step that a reload left without its overlay.
import { leaveOverlayStepsOfLastPage } from './useBackClosesOverlay';

leaveOverlayStepsOfLastPage();
