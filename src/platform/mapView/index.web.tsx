import 'leaflet/dist/leaflet.css';

import { lazy, Suspense } from 'react';
import { View } from 'react-native';

import type { MapViewPort, MapViewProps } from './types';

// Leaflet is most of a map's code: it comes in a chunk of its own when a map is first drawn, so
// that the screens the app starts on don't wait for it.
const LeafletMapView = lazy(() =>
  import('./leafletMapView.web').then((module) => ({ default: module.LeafletMapView })),
);

/** Until Leaflet is there, the map's frame keeps its place in the layout. */
function MapView(props: MapViewProps) {
  return (
    <Suspense fallback={<View style={props.style} testID={`${props.testID ?? 'map-view'}-loading`} />}>
      <LeafletMapView {...props} />
    </Suspense>
  );
}

export const mapView = { MapView } satisfies MapViewPort;
export { MapView };
