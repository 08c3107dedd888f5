// The map library and its style sheet: loaded only with the first map, as a chunk of its own.
import * as L from 'leaflet';
import 'leaflet/dist/leaflet.css';
import './map-markers.css';
import type { Background, LatLng, MapMarker, MarkerIcon } from './map';

export type WindowContent = { text: string } | { markup: string };

// The library puts a popup's tip 7 px below its point; ours stand on the top of the marker picture.
const POPUP_TIP = 7;
// Windows keep clear of the zoom buttons in the top left corner when the map pans to show them.
const PAN_PADDING_TOP_LEFT = L.point(56, 12);
// A window without a width of its own may take the map's width, less the window's own padding
// (44 px about its text), the room kept clear of the zoom buttons and a margin at the right: so
// the map can always pan it whole into view.
const WINDOW_SPARE = 44 + PAN_PADDING_TOP_LEFT.x + 12;
const ROUTE_STYLE: L.PolylineOptions = { className: 'map-route', color: '#1565c0', weight: 5, opacity: 0.8, interactive: false };

const toLeaflet = (p: LatLng): L.LatLngTuple => [p.latitude, p.longitude];

// Markers are put on the map a slice of the main thread at a time, so that a reply of thousands of
// places leaves the page free to draw and to take taps while they go on; a map taken down lets go
// of its markers the same way, once they are out of the page.
const SLICE_MS = 8;
// Markers are kept in groups of this many, each a layer of its own: a marker put on the map then
// has the browser lay out and paint its own group again, not every marker on the map.
const GROUP_MARKERS = 1000;

/** Runs steps in order, a slice of time at a time; a step asked for while there is time left runs at once. */
class Slicer {
  private readonly steps: Array<(() => void) | null> = [];
  private next = 0;
  private sliceStart = -1;
  private scheduled = false;
  private stopped = false;

  /** Runs the step now if this task's slice has time left and nothing waits before it, else later. */
  run(step: () => void): void {
    if (this.stopped) return;
    if (this.next === this.steps.length && this.timeLeft()) step();
    else {
      this.steps.push(step);
      this.schedule();
    }
  }

  /** Stops: steps not yet run never run. */
  stop(): void {
    this.stopped = true;
    this.steps.length = 0;
    this.next = 0;
  }

  private timeLeft(): boolean {
    const now = performance.now();
    if (this.sliceStart < 0) {
      this.sliceStart = now;
      setTimeout(() => (this.sliceStart = -1), 0);
    }
    return now - this.sliceStart < SLICE_MS;
  }

  private schedule(): void {
    if (this.scheduled) return;
    this.scheduled = true;
    setTimeout(() => this.drain(), 0);
  }

  private drain(): void {
    this.scheduled = false;
    if (this.stopped) return;
    const start = performance.now();
    while (this.next < this.steps.length && performance.now() - start < SLICE_MS) {
      const step = this.steps[this.next];
      this.steps[this.next++] = null;
      step?.();
    }
    if (this.next < this.steps.length) this.schedule();
    else {
      this.steps.length = 0;
      this.next = 0;
    }
  }
}

interface LeafletMarkerInternals {
  _icon?: HTMLElement & { _leaflet_pos?: L.Point };
  _zIndex?: number;
  _resetZIndex(): void;
}

/**
 * A marker that stands on its point by its margins, as an item of its group's single grid cell, and
 * above the markers north of it in the group by its order there. The library's own placing (a 3D
 * shift and a z-index each) makes every picture a compositing layer and a stacking context of its
 * own, and any shift makes it a piece of paint of its own: with thousands of places the browser
 * then holds the page for seconds as they are drawn, and at each frame after for longer than a tap
 * may wait.
 */
const FlatMarker = L.Marker.extend({
  _setPos(this: L.Marker & LeafletMarkerInternals, pos: L.Point): void {
    const icon = this._icon;
    if (icon) {
      const anchor = L.point(this.options.icon?.options.iconAnchor ?? [0, 0]);
      icon._leaflet_pos = pos;
      icon.style.marginLeft = `${pos.x - anchor.x}px`;
      icon.style.marginTop = `${pos.y - anchor.y}px`;
    }
    this._zIndex = pos.y + (this.options.zIndexOffset ?? 0);
    this._resetZIndex();
  },
  _updateZIndex(this: L.Marker & LeafletMarkerInternals, offset: number): void {
    if (this._icon) this._icon.style.order = String(Math.round((this._zIndex ?? 0) + offset));
  },
}) as unknown as new (latlng: L.LatLngExpression, options?: L.MarkerOptions) => L.Marker;

/** Draws a road map in the element and answers the map adapter's requests on it. */
export function drawMap(el: HTMLElement, center: LatLng, zoom: number, background: Background) {
  const map = L.map(el, { center: toLeaflet(center), zoom, attributionControl: background.attribution !== '' });
  map.attributionControl?.setPrefix(false);
  if (background.tileUrl !== '') {
    L.tileLayer(background.tileUrl, { attribution: background.attribution, maxZoom: 19, tileSize: 256 }).addTo(map);
  }

  const markers = new Map<MapMarker, { layer: L.Marker; icon: MarkerIcon }>();
  const windows = new Map<object, { popup: L.Popup; maxWidth: number | undefined }>();
  // Markers asked for and not yet on the map, each put there at once when a window is opened on it.
  const waiting = new Map<MapMarker, () => void>();
  const adding = new Slicer();
  const pictures = new Map<string, L.Icon>();

  const pictureOf = (icon: MarkerIcon): L.Icon => {
    const key = `${icon.url} ${icon.size.join(' ')} ${icon.anchor.join(' ')}`;
    let picture = pictures.get(key);
    if (!picture) {
      picture = L.icon({ iconUrl: icon.url, iconSize: [icon.size[0], icon.size[1]], iconAnchor: [icon.anchor[0], icon.anchor[1]], className: 'map-marker' });
      pictures.set(key, picture);
    }
    return picture;
  };
  /** The pane of the marker group that the index-th marker goes in, made with its first marker. */
  const groupFor = (index: number): string => {
    const name = `markerGroup${Math.floor(index / GROUP_MARKERS)}`;
    if (!map.getPane(name)) map.createPane(name, map.getPane('markerPane')).classList.add('map-marker-group');
    return name;
  };
  const placed = (marker: MapMarker): { layer: L.Marker; icon: MarkerIcon } | undefined => {
    waiting.get(marker)?.();
    return markers.get(marker);
  };

  return {
    addMarker(marker: MapMarker, icon: MarkerIcon, onTap: () => void, label: string): void {
      const put = (): void => {
        if (!waiting.delete(marker)) return;
        const pane = groupFor(markers.size);
        const layer = new FlatMarker(toLeaflet(marker.position), { icon: pictureOf(icon), alt: label, title: label, keyboard: true, pane }).addTo(map);
        layer.on('click', onTap);
        markers.set(marker, { layer, icon });
      };
      waiting.set(marker, put);
      adding.run(put);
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
      const on = placed(marker);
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
      adding.stop();
      waiting.clear();
      windows.clear();
      // The markers leave the page in one step; the library then lets go of them a slice at a time,
      // and of the map once they are all gone.
      const layers = [...markers.values()].map((entry) => entry.layer);
      markers.clear();
      map.getPane('markerPane')?.remove();
      const removing = new Slicer();
      for (const layer of layers) removing.run(() => layer.remove());
      removing.run(() => map.remove());
    },
  };
}
