import Constants from 'expo-constants';
import RNMapView, { Marker, Polyline, PROVIDER_GOOGLE } from 'react-native-maps';

import { MarkerBadgeView } from './MarkerBadgeView';
import { MarkerList } from './MarkerList';
import type { MapViewPort, MapViewProps } from './types';

// Google's map needs the build's API key and ends the app without one; the build records only
// whether it had a key (see app.config.ts). Without one the stops show as a list.
const mapsEnabled = Constants.expoConfig?.extra?.androidMapsEnabled === true;

function GoogleMapView({ initialRegion, markers, lines, style, testID }: MapViewProps) {
  if (!mapsEnabled) return <MarkerList markers={markers} style={style} testID={testID} />;
  return (
    <RNMapView
      provider={PROVIDER_GOOGLE}
      initialRegion={initialRegion}
      scrollEnabled
      zoomEnabled
      rotateEnabled
      pitchEnabled
      style={style}
      testID={testID}
    >
      {lines.map((line) => (
        <Polyline key={line.key} coordinates={line.coordinates} strokeColor={line.color} strokeWidth={line.width} />
      ))}
      {markers.map((marker) => (
        <Marker key={marker.key} coordinate={marker.coordinate} title={marker.title} description={marker.description}>
          <MarkerBadgeView badge={marker.badge} />
        </Marker>
      ))}
    </RNMapView>
  );
}

export const mapView = { MapView: GoogleMapView } satisfies MapViewPort;
export const MapView = mapView.MapView;
