import type { ComponentType } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

export interface MapCoordinate {
  latitude: number;
  longitude: number;
}

/** What the map shows first: a centre and the degrees of latitude and longitude around it. */
export interface MapRegion extends MapCoordinate {
  latitudeDelta: number;
  longitudeDelta: number;
}

/** The look of a marker: a round badge with a short label (a letter or a number) in it. */
export interface MarkerBadge {
  label: string;
  /** Width and height in points. */
  diameter: number;
  fillColor: string;
  textColor: string;
  borderColor: string;
  /** Width of the rim in points. */
  borderWidth: number;
}

export interface MapMarker {
  /** Unique among the map's markers. */
  key: string;
  coordinate: MapCoordinate;
  /** Shown when the marker is tapped, over its description. */
  title: string;
  description: string;
  badge: MarkerBadge;
}

export interface MapLine {
  /** Unique among the map's lines. */
  key: string;
  coordinates: MapCoordinate[];
  color: string;
  /** Width in points. */
  width: number;
}

/**
 * A map the driver can pan, zoom, rotate and tilt, opened on `initialRegion`. The region is read
 * when the map is first shown; markers and lines follow every change of the props.
 */
export interface MapViewProps {
  initialRegion: MapRegion;
  markers: readonly MapMarker[];
  lines: readonly MapLine[];
  style?: StyleProp<ViewStyle>;
  testID?: string;
  /**
   * The top corner for the map's own zoom buttons where the platform lets the app choose (the
   * browser's map); a screen with a button of its own in one top corner takes the other. Read
   * when the map is first shown; "top-left" when absent.
   */
  zoomButtonsCorner?: 'top-left' | 'top-right';
}

export interface MapViewPort {
  MapView: ComponentType<MapViewProps>;
}
