import type { MapMarker, MapRegion } from './types';

/** South-west and north-east corners of a region, as [latitude, longitude] pairs. */
export type RegionBounds = [[number, number], [number, number]];

export function regionBounds({ latitude, longitude, latitudeDelta, longitudeDelta }: MapRegion): RegionBounds {
  return [
    [latitude - latitudeDelta / 2, longitude - longitudeDelta / 2],
    [latitude + latitudeDelta / 2, longitude + longitudeDelta / 2],
  ];
}

/** What a screen reader says for a marker, and what tests find it by: its title, then its description. */
export function markerAccessibilityLabel({ title, description }: Pick<MapMarker, 'title' | 'description'>): string {
  return description ? `${title}, ${description}` : title;
}
