// The map view and its library (Google's map view, or Leaflet on the web) are
// fetched only when the location step is first shown, so the dashboard does
// not wait for them.
export const loadLocationMap = () => import('../../../../platform/map/location_map');
