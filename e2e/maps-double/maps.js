// A stand-in for the Google Maps client library in browser tests, served in place of the real script. It implements
// only what the store map uses, draws each marker as a button and each open information window as a box inside the
// map area (so a test can tap and read them), and records what the app did on `window.__mapsDouble`.
(() => {
  // The state behind `snapshot()`. `maps` only grows, one entry per map constructed; `markers` and
  // `windows` hold what is on a map or open right now, in the order it was added, and lose an
  // entry when it is taken off or closed.
  const maps = [];
  const markers = [];
  const windows = [];

  class LatLng {
    /**
     * Coordinates given as text become numbers, so "40.7" is kept as 40.7; a missing one becomes
     * NaN instead of raising an error.
     */
    constructor(latitude, longitude) {
      this.latitude = Number(latitude);
      this.longitude = Number(longitude);
    }
    lat() {
      return this.latitude;
    }
    lng() {
      return this.longitude;
    }
    /**
     * Plain numbers in place of the instance, so that a position can leave the page as data and be
     * compared with a literal such as `{ lat: 40.7247, lng: -73.9991 }`.
     */
    toJSON() {
      return { lat: this.latitude, lng: this.longitude };
    }
  }

  // Accepts a `LatLng`, a plain `{ lat, lng }` or an object whose `lat` and `lng` are methods. An
  // existing `LatLng` is returned as it is, not copied.
  const toLatLng = (value) =>
    value instanceof LatLng
      ? value
      : new LatLng(
          typeof value?.lat === 'function' ? value.lat() : value?.lat,
          typeof value?.lng === 'function' ? value.lng() : value?.lng,
        );

  class Listeners {
    constructor() {
      this.listeners = new Map();
    }
    addListener(name, handler) {
      const list = this.listeners.get(name) ?? [];
      list.push(handler);
      this.listeners.set(name, list);
      // `indexOf` gives -1 once the handler is gone, and `>>> 0` turns that into 4294967295, past
      // the end of the list, so a second `remove()` does nothing. A plain -1 would make `splice`
      // drop the last handler, which belongs to someone else.
      return { remove: () => list.splice(list.indexOf(handler) >>> 0, 1) };
    }
    trigger(name, ...args) {
      // Loops over a copy, so a handler that removes itself while running does not make the loop
      // skip the next one.
      for (const handler of [...(this.listeners.get(name) ?? [])]) handler(...args);
    }
  }

  class GoogleMap extends Listeners {
    constructor(element, options = {}) {
      super();
      if (!(element instanceof HTMLElement)) throw new Error('Map: the map area is not an element');
      this.element = element;
      // Keeps the options as they were at creation, with the centre as plain data. Later `setZoom`
      // and `setCenter` calls change only `zoom` and `center`, so a test can tell the two apart.
      this.options = { ...options, center: options.center ? toLatLng(options.center).toJSON() : undefined };
      this.zoom = options.zoom;
      this.center = options.center ? toLatLng(options.center) : undefined;
      this.pane = document.createElement('div');
      this.pane.className = 'maps-double-pane';
      this.pane.style.cssText = 'display:flex;flex-wrap:wrap;align-content:flex-start;gap:8px;padding:8px;';
      element.append(this.pane);
      maps.push(this);
    }
    setZoom(zoom) {
      this.zoom = zoom;
    }
    getZoom() {
      return this.zoom;
    }
    setCenter(center) {
      this.center = toLatLng(center);
    }
    getCenter() {
      return this.center;
    }
  }

  class Marker extends Listeners {
    constructor(options = {}) {
      super();
      this.position = toLatLng(options.position);
      this.title = options.title;
      this.icon = options.icon;
      this.map = null;
      this.element = document.createElement('button');
      this.element.type = 'button';
      this.element.className = 'maps-double-marker';
      this.element.title = String(options.title ?? '');
      this.element.textContent = String(options.title ?? '');
      this.element.style.cssText = 'min-height:44px;padding:4px 8px;';
      this.element.addEventListener('click', () => this.trigger('click'));
      if (options.map) this.setMap(options.map);
    }
    /**
     * Adds, moves or removes a marker. It first leaves its old place in the page and in `markers`,
     * then joins the new map, if any, at the end of the list; null or undefined only takes it off.
     * The early return keeps a repeated call with the same map from changing the order.
     */
    setMap(map) {
      if (this.map === map) return;
      this.element.remove();
      const index = markers.indexOf(this);
      if (index >= 0) markers.splice(index, 1);
      this.map = map ?? null;
      if (this.map) {
        this.map.pane.append(this.element);
        markers.push(this);
      }
    }
    getMap() {
      return this.map;
    }
    getPosition() {
      return this.position;
    }
    getTitle() {
      return this.title;
    }
  }

  class InfoWindow extends Listeners {
    constructor(options = {}) {
      super();
      this.content = options.content;
      this.anchor = null;
      this.element = document.createElement('div');
      this.element.className = 'maps-double-window';
      this.element.setAttribute('role', 'dialog');
      this.element.style.cssText = 'flex-basis:100%;background:#fff;padding:4px 8px;';
      if (this.content !== undefined) this.setContent(this.content);
    }
    setContent(content) {
      this.content = content;
      // A string is parsed as markup and a node is inserted as it is, so the recorded `html` shows
      // whether the app escaped a name.
      if (typeof content === 'string') this.element.innerHTML = content;
      else this.element.replaceChildren(content);
    }
    open(mapOrOptions, anchor) {
      // Takes both call forms, `open(map, anchor)` and `open({ map, anchor })`. Without a map, the
      // anchor's own map is used; with neither, it throws.
      const options = mapOrOptions instanceof GoogleMap ? { map: mapOrOptions, anchor } : { ...mapOrOptions };
      const map = options.map ?? options.anchor?.getMap();
      if (!map) throw new Error('InfoWindow.open: no map');
      this.anchor = options.anchor ?? null;
      map.pane.append(this.element);
      // Opening a window again moves its box to the end of the pane but records it only once.
      // Other open windows are left alone.
      if (!windows.includes(this)) windows.push(this);
    }
    close() {
      this.element.remove();
      const index = windows.indexOf(this);
      if (index >= 0) windows.splice(index, 1);
    }
  }

  const event = {
    addListener: (target, name, handler) => target.addListener(name, handler),
    trigger: (target, name, ...args) => target.trigger(name, ...args),
  };

  window.google = {
    maps: {
      Map: GoogleMap,
      Marker,
      InfoWindow,
      LatLng,
      MapTypeId: { ROADMAP: 'roadmap', SATELLITE: 'satellite', HYBRID: 'hybrid', TERRAIN: 'terrain' },
      event,
    },
  };

  window.__mapsDouble = {
    /** What the app did, as plain data: maps with their creation options, the markers alive, the windows open. */
    snapshot: () => ({
      maps: maps.map((map) => ({
        options: map.options,
        zoom: map.zoom,
        center: map.center?.toJSON(),
        elementId: map.element.id,
      })),
      markers: markers.map((marker) => ({
        position: marker.position.toJSON(),
        title: marker.title,
        icon: marker.icon,
      })),
      openWindows: windows.map((window) => ({
        text: window.element.textContent,
        html: window.element.innerHTML,
        anchorTitle: window.anchor?.getTitle(),
      })),
    }),
  };
})();
