import type { MapCoordinate } from '../../model/complaint';

/** The zoom of the first camera and of each move to a search result. */
export const MAP_ZOOM = 19;

/** A pin with an information window of a title and a snippet. */
export interface MapMarker {
  id: string;
  position: MapCoordinate;
  title: string;
  snippet: string;
}

/** The handle of a map view, given once the map has been created. */
export interface MapController {
  /** Moves the camera at once, without animation, at bearing 0 and tilt 0. */
  moveCamera(target: MapCoordinate, zoom: number): void;
}

export interface LocationMapProps {
  /** Where the first camera looks, at MAP_ZOOM, bearing 0 and tilt 0; later changes are ignored. */
  initialTarget: MapCoordinate;
  markers: readonly MapMarker[];
  onMapCreated: (controller: MapController) => void;
  /** Each camera move, also while the user drags: the new centre, as the platform gives it. */
  onCameraMove: (target: MapCoordinate) => void;
  /** The camera has come to rest after the user's own gesture (not after `moveCamera`). */
  onGestureEnd: (target: MapCoordinate) => void;
}
