/*
 * Builds the Leaflet layer for one marker or one line and leaves adding it to a map to the caller.
 * A marker combines a badge element as its icon with a popup element; a line becomes a polyline
 * that takes no clicks. Test and accessibility attributes wait for the layer's 'add' event,
 * because Leaflet creates the elements only then.
 */
import L from 'leaflet';

import { markerAccessibilityLabel } from './mapGeometry';
import type { MapLine, MapMarker, MarkerBadge } from './types';

// Markers are HTML, not image files: the page isolates itself from other origins and may have
// no network at all, so nothing here loads from elsewhere. Texts from the backend (titles,
// addresses) go in as text, never as markup.

function badgeElement(badge: MarkerBadge): HTMLElement {
  const element = document.createElement('div');
  // With `border-box` the border counts towards the diameter, so the badge fills exactly the icon
  // size given to Leaflet.
  Object.assign(element.style, {
    boxSizing: 'border-box',
    width: `${badge.diameter}px`,
    height: `${badge.diameter}px`,
    borderRadius: '50%',
    background: badge.fillColor,
    color: badge.textColor,
    border: `${badge.borderWidth}px solid ${badge.borderColor}`,
    display: 'flex',
    alignItems: 'center',
    justifyContent: 'center',
    font: `700 ${Math.round(badge.diameter * 0.45)}px system-ui, sans-serif`,
    boxShadow: '0 1px 3px rgba(0, 0, 0, 0.35)',
  });
  element.textContent = badge.label;
  return element;
}

function popupElement({ title, description }: MapMarker): HTMLElement {
  const element = document.createElement('div');
  const heading = document.createElement('strong');
  heading.textContent = title;
  element.appendChild(heading);
  // An empty description adds no element, leaving the title alone in the popup.
  if (description) {
    const text = document.createElement('div');
    text.textContent = description;
    element.appendChild(text);
  }
  return element;
}

export function leafletMarker(marker: MapMarker): L.Marker {
  const { diameter } = marker.badge;
  // For a diameter of 26 the anchor [13, 13] puts the badge's centre on the coordinate, and the
  // popup offset [0, -13] opens it from the top edge. Setting `className` also drops Leaflet's
  // default white box.
  const icon = L.divIcon({
    html: badgeElement(marker.badge),
    className: 'quorvane-map-marker',
    iconSize: [diameter, diameter],
    iconAnchor: [diameter / 2, diameter / 2],
    popupAnchor: [0, -diameter / 2],
  });
  const layer = L.marker([marker.coordinate.latitude, marker.coordinate.longitude], { icon, title: marker.title });
  layer.bindPopup(popupElement(marker));
  // Leaflet builds a new icon element each time the marker joins a map, so the attributes are set
  // on every 'add'.
  layer.on('add', () => {
    const element = layer.getElement();
    element?.setAttribute('data-testid', 'map-marker');
    element?.setAttribute('aria-label', markerAccessibilityLabel(marker));
  });
  return layer;
}

export function leafletLine(line: MapLine): L.Polyline {
  const layer = L.polyline(
    line.coordinates.map(({ latitude, longitude }) => [latitude, longitude]),
    { color: line.color, weight: line.width, opacity: 1, interactive: false },
  );
  layer.on('add', () => {
    const element = layer.getElement();
    element?.setAttribute('data-testid', 'map-line');
    element?.setAttribute('data-color', line.color);
  });
  return layer;
}
