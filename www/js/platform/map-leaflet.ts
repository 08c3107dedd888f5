// The map library and its style sheet: loaded only with the first map, as a chunk of its own.
import * as L from 'leaflet';
import 'leaflet/dist/leaflet.css';
import type { Background, LatLng, MapMarker, MarkerIcon } from './map';

export type WindowContent = { text: string } | { markup: string };

// The library puts a popup's tip 7 px below its point; ours stand on the top of the marker picture.
const POPUP_TIP = 7;
// A window without a width of its own may take the map's width, less the window's own padding
// (44 px about its text) and a margin on each side.
const WINDOW_SPARE = 44 + 2 * 12;
// Windows keep clear of the zoom buttons in the top left corner when the map pans to show them.
const PAN_PADDING_TOP_LEFT = L.point(56, 12);
const ROUTE_STYLE: L.PolylineOptions = { className: 'map-route', color: '#1565c0', weight: 5, opacity: 0.8, interactive: false };

const toLeaflet = (p: LatLng): L.LatLngTuple => [p.latitude, p.longitude];

/** Draws a road map in the element and answers the map adapter's requests on it. */
export function drawMap(el: HTMLElement, center: LatLng, zoom: number, background: Background) {
  const map = L.map(el, { center: toLeaflet(center), zoom, attributionControl: background.attribution !== '' });
  map.attributionControl?.setPrefix(false);
  if (background.tileUrl !== '') {
    L.tileLayer(background.tileUrl, { attribution: background.attribution, maxZoom: 19, tileSize: 256 }).addTo(map);
  }

  const markers = new Map<MapMarker, { layer: L.Marker; icon: MarkerIcon }>();
  const windows = new Map<object, { popup: L.Popup; maxWidth: number | undefined }>();

  return {
    addMarker(marker: MapMarker, icon: MarkerIcon, onTap: () => void, label: string): void {
      const picture = L.icon({
        iconUrl: icon.url,
        iconSize: [icon.size[0], icon.size[1]],
        iconAnchor: [icon.anchor[0], icon.anchor[1]],
        className: 'map-marker',
      });
      const layer = L.marker(toLeaflet(marker.position), { icon: picture, alt: label, title: label, keyboard: true }).addTo(map);
      layer.on('click', onTap);
      markers.set(marker, { layer, icon });
    },

    addWindow(key: object, maxWidth: number | undefined): void {
      // Each window opens and closes on its own, and stays open when the map is tapped or Escape
      // is pressed (Escape is the app's back key).
      const popup = L.popup({
        autoClose: false,
        closeOnClick: false,
        closeOnEscapeKey: false,
        autoPanPaddingTopLeft: PAN_PADDING_TOP_LEFT,
        className: 'map-window',
      });
      if (maxWidth !== undefined) popup.options.maxWidth = maxWidth;
      windows.set(key, { popup, maxWidth });
    },

    setWindowContent(key: object, content: WindowContent): void {
      const entry = windows.get(key);
      if (!entry) return;
      const node = document.createElement('div');
      node.className = 'map-window-text';
      if ('text' in content) node.textContent = content.text;
      else node.innerHTML = content.markup;
      entry.popup.setContent(node);
    },

    openWindow(key: object, marker: MapMarker): void {
      const entry = windows.get(key);
      const on = markers.get(marker);
      if (!entry || !on) return;
      const { popup } = entry;
      const [width] = on.icon.size;
      const [x, y] = on.icon.anchor;
      popup.options.offset = L.point(width / 2 - x, POPUP_TIP - y);
      if (entry.maxWidth === undefined) popup.options.maxWidth = Math.max(popup.options.minWidth ?? 50, map.getSize().x - WINDOW_SPARE);
      // Moving an open window: take it off first, so that it is laid out anew at its new place.
      if (map.hasLayer(popup)) map.removeLayer(popup);
      popup.setLatLng(on.layer.getLatLng());
      popup.openOn(map);
    },

    closeWindow(key: object): void {
      const entry = windows.get(key);
      if (entry && map.hasLayer(entry.popup)) map.removeLayer(entry.popup);
    },

    drawRoute(path: LatLng[]): void {
      L.polyline(path.map(toLeaflet), ROUTE_STYLE).addTo(map);
    },

    remove(): void {
      markers.clear();
      windows.clear();
      map.remove();
    },
  };
}
