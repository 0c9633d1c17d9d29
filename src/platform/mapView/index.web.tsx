import 'leaflet/dist/leaflet.css';

import L from 'leaflet';
import { useEffect, useMemo, useRef } from 'react';
import { StyleSheet, View } from 'react-native';

import { mapBuildSettings } from '@/config/buildSettings';

import { leafletLine, leafletMarker } from './leafletLayers.web';
import { regionBounds } from './mapGeometry';
import type { MapViewPort, MapViewProps } from './types';

// Without tiles (the default: no tile server is reachable here) the stops and lines lie on
// this plain background.
const PLAIN_BACKGROUND = '#E8EEF4';

interface LeafletMap {
  map: L.Map;
  markers: L.LayerGroup;
  lines: L.LayerGroup;
}

function createMap(container: HTMLDivElement, zoomButtonsCorner: MapViewProps['zoomButtonsCorner']): LeafletMap {
  const { webMapTileUrl, webMapTileAttribution } = mapBuildSettings;
  const map = L.map(container, { attributionControl: webMapTileUrl !== '', zoomControl: false, zoomSnap: 0.25 });
  L.control.zoom({ position: zoomButtonsCorner === 'top-right' ? 'topright' : 'topleft' }).addTo(map);
  if (webMapTileUrl) {
    // The page isolates itself from other origins; tiles load only when the tile server allows it.
    L.tileLayer(webMapTileUrl, { attribution: webMapTileAttribution, crossOrigin: 'anonymous', maxZoom: 19 }).addTo(
      map,
    );
  }
  return { map, lines: L.layerGroup().addTo(map), markers: L.layerGroup().addTo(map) };
}

/**
 * The same list for as long as its content stays the same: screens build their markers anew on
 * every render, and redrawing them would close the popup the driver just opened.
 */
function useSameContent<T>(value: readonly T[]): readonly T[] {
  const content = JSON.stringify(value);
  return useMemo(() => JSON.parse(content) as T[], [content]);
}

/** Leaflet in the browser: markers as HTML badges, lines as polylines; Leaflet neither rotates nor tilts. */
function LeafletMapView({ initialRegion, style, testID = 'map-view', zoomButtonsCorner, ...props }: MapViewProps) {
  const markers = useSameContent(props.markers);
  const lines = useSameContent(props.lines);
  const containerRef = useRef<HTMLDivElement>(null);
  const leafletRef = useRef<LeafletMap | null>(null);
  const openingRegion = useRef(initialRegion);
  const openingCorner = useRef(zoomButtonsCorner);

  useEffect(() => {
    const container = containerRef.current;
    if (!container) return;
    const leaflet = createMap(container, openingCorner.current);
    leafletRef.current = leaflet;
    // Leaflet needs the container's size to choose the zoom that shows the region; a map mounted
    // in a sheet that is still opening gets it a moment later.
    let opened = false;
    const fit = () => {
      if (container.clientWidth === 0 || container.clientHeight === 0) return;
      leaflet.map.invalidateSize({ animate: false });
      if (opened) return;
      opened = true;
      leaflet.map.fitBounds(regionBounds(openingRegion.current), { animate: false });
    };
    fit();
    if (!opened) leaflet.map.setView([openingRegion.current.latitude, openingRegion.current.longitude], 14);
    const observer = new ResizeObserver(fit);
    observer.observe(container);
    return () => {
      observer.disconnect();
      leaflet.map.remove();
      leafletRef.current = null;
    };
  }, []);

  useEffect(() => {
    const leaflet = leafletRef.current;
    if (!leaflet) return;
    leaflet.markers.clearLayers();
    for (const marker of markers) leaflet.markers.addLayer(leafletMarker(marker));
    containerRef.current?.setAttribute('data-marker-count', String(markers.length));
  }, [markers]);

  useEffect(() => {
    const leaflet = leafletRef.current;
    if (!leaflet) return;
    leaflet.lines.clearLayers();
    for (const line of lines) leaflet.lines.addLayer(leafletLine(line));
    containerRef.current?.setAttribute('data-line-count', String(lines.length));
  }, [lines]);

  return (
    <View style={[styles.frame, style]}>
      <div ref={containerRef} data-testid={testID} style={containerStyle} />
    </View>
  );
}

const containerStyle = {
  position: 'absolute',
  top: 0,
  left: 0,
  width: '100%',
  height: '100%',
  background: PLAIN_BACKGROUND,
} as const;

const styles = StyleSheet.create({
  frame: { overflow: 'hidden', backgroundColor: PLAIN_BACKGROUND },
});

export const mapView = { MapView: LeafletMapView } satisfies MapViewPort;
export const MapView = mapView.MapView;
