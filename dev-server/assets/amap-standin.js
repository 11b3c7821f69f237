/*
 * Stand-in of the map vendor's web namespace `window.AMap`, for development and tests.
 * It is loaded by the app's map loader exactly like the vendor's script (the address carries
 * `callback`, `v`, `key` and `plugin`; the named global callback is called once `AMap` is
 * defined). It draws a plain grey map without tiles, with markers as positioned elements,
 * and answers searches, geocoding and geolocation from small made-up data.
 *
 * Test controls: `AMap.__standin.setGeolocation({lng, lat} | {status, info} | null)`.
 */
;(function () {
  'use strict'
  /* eslint-disable @typescript-eslint/no-this-alias -- prototype-style classes keep `self` for their callbacks */

  var script = document.currentScript
  // `document.currentScript` is set only while this script itself runs, so the address is read now
  // and not in a later callback. Without a script address the parameters are empty, and no
  // callback is called at the end.
  var params = new URLSearchParams(script && script.src ? script.src.split('?')[1] || '' : '')
  var callbackName = params.get('callback')

  // In metres, so every distance worked out from it is in metres too. `TILE` is the width in
  // pixels of the whole world at zoom 0; it doubles with each zoom step.
  var EARTH_RADIUS = 6378137
  var TILE = 256
  // Longitude first, then latitude. It is one shared array, so users build a new `LngLat` from it
  // or slice it instead of handing it out.
  var DEFAULT_CENTER = [120.29, 28.14]
  // Set through `AMap.__standin.setGeolocation` and read at the start of each
  // `getCurrentPosition`. While it is null, the browser is asked.
  var standinState = { geolocation: null }

  // ---------------------------------------------------------------- values

  function LngLat(lng, lat) {
    // Makes a call without `new` work as well; `Pixel` and `Size` do the same.
    if (!(this instanceof LngLat)) return new LngLat(lng, lat)
    // Numeric strings are accepted. A missing value becomes NaN, which `distance` and the cluster
    // code test for.
    this.lng = Number(lng)
    this.lat = Number(lat)
    this.KL = this.lng
    this.kT = this.lat
  }
  LngLat.prototype.getLng = function () { return this.lng }
  LngLat.prototype.getLat = function () { return this.lat }
  LngLat.prototype.toArray = function () { return [this.lng, this.lat] }
  LngLat.prototype.toString = function () { return this.lng + ',' + this.lat }
  // The argument may take any form `toLngLat` knows, such as `[120.29, 28.14]`. The comparison is
  // exact, without tolerance.
  LngLat.prototype.equals = function (o) { o = toLngLat(o); return !!o && o.lng === this.lng && o.lat === this.lat }
  // Moves by metres east and north. A degree of longitude shrinks with the cosine of the latitude,
  // so the east part is divided by it: at latitude 60, 1000 m north adds about 0.00898 degrees,
  // while 1000 m east adds about 0.01797.
  LngLat.prototype.offset = function (east, north) {
    var dLat = (north / EARTH_RADIUS) * (180 / Math.PI)
    var dLng = (east / (EARTH_RADIUS * Math.cos((this.lat * Math.PI) / 180))) * (180 / Math.PI)
    return new LngLat(this.lng + dLng, this.lat + dLat)
  }
  LngLat.prototype.distance = function (other) { return distance(this, other) }

  function Pixel(x, y) {
    if (!(this instanceof Pixel)) return new Pixel(x, y)
    this.x = Number(x)
    this.y = Number(y)
  }
  Pixel.prototype.getX = function () { return this.x }
  Pixel.prototype.getY = function () { return this.y }
  Pixel.prototype.toArray = function () { return [this.x, this.y] }

  function Size(width, height) {
    if (!(this instanceof Size)) return new Size(width, height)
    this.width = Number(width)
    this.height = Number(height)
  }
  Size.prototype.getWidth = function () { return this.width }
  Size.prototype.getHeight = function () { return this.height }

  function Bounds(southWest, northEast) {
    this.southWest = toLngLat(southWest)
    this.northEast = toLngLat(northEast)
  }
  Bounds.prototype.getSouthWest = function () { return this.southWest }
  Bounds.prototype.getNorthEast = function () { return this.northEast }
  Bounds.prototype.getCenter = function () {
    return new LngLat((this.southWest.lng + this.northEast.lng) / 2, (this.southWest.lat + this.northEast.lat) / 2)
  }
  // Points on an edge count as inside. A value that cannot be read as a point gives false.
  Bounds.prototype.contains = function (p) {
    p = toLngLat(p)
    return !!p && p.lng >= this.southWest.lng && p.lng <= this.northEast.lng && p.lat >= this.southWest.lat && p.lat <= this.northEast.lat
  }

  function Icon(options) {
    options = options || {}
    this.image = options.image || ''
    this.size = options.size || null
    this.imageSize = options.imageSize || null
  }

  // Returns an existing `LngLat` as it is, without copying, so two holders may share one object;
  // that is why `getCenter` and `getPosition` hand out new ones. Anything unreadable gives null,
  // which callers must check before reading `lng` or `lat`.
  function toLngLat(value) {
    if (!value) return null
    if (value instanceof LngLat) return value
    if (Array.isArray(value) && value.length >= 2) return new LngLat(value[0], value[1])
    if (typeof value.getLng === 'function') return new LngLat(value.getLng(), value.getLat())
    if (value.lng !== undefined && value.lat !== undefined) return new LngLat(value.lng, value.lat)
    return null
  }

  // Unlike `toLngLat` this does not return null: a missing value becomes (0, 0), so offsets can be
  // added without a check.
  function toPixel(value) {
    if (!value) return new Pixel(0, 0)
    if (value instanceof Pixel) return value
    if (Array.isArray(value)) return new Pixel(value[0], value[1])
    return new Pixel(value.x || 0, value.y || 0)
  }

  // ---------------------------------------------------------------- geometry

  function rad(d) { return (d * Math.PI) / 180 }

  // Haversine formula on a sphere. One degree of latitude comes to about 111,319 m. `Math.min(1,
  // ...)` is needed because rounding can lift the root just above 1, where `asin` gives NaN.
  function pointDistance(a, b) {
    var dLat = rad(b.lat - a.lat)
    var dLng = rad(b.lng - a.lng)
    var h = Math.sin(dLat / 2) * Math.sin(dLat / 2) + Math.cos(rad(a.lat)) * Math.cos(rad(b.lat)) * Math.sin(dLng / 2) * Math.sin(dLng / 2)
    return 2 * EARTH_RADIUS * Math.asin(Math.min(1, Math.sqrt(h)))
  }

  /** Metres between two points, or along a line when the first argument is a list of points. */
  function distance(a, b) {
    // A pair such as `[120, 28]` is also an array, so the type of its first element tells a single
    // point from a list of points. A list with one point has length 0, and an empty list falls
    // through to the NaN below.
    if (Array.isArray(a) && a.length && typeof a[0] === 'object' && b === undefined) {
      var total = 0
      for (var i = 1; i < a.length; i += 1) total += pointDistance(toLngLat(a[i - 1]), toLngLat(a[i]))
      return total
    }
    var p = toLngLat(a)
    var q = toLngLat(b)
    // Unreadable or non-numeric points give NaN instead of throwing, so a caller has to test the
    // result with `isNaN`.
    if (!p || !q || isNaN(p.lng) || isNaN(p.lat) || isNaN(q.lng) || isNaN(q.lat)) return NaN
    return pointDistance(p, q)
  }

  function isPointInRing(point, ring) {
    var p = toLngLat(point)
    if (!p || !ring || !ring.length) return false
    var inside = false
    // Ray casting: `j` trails `i` and starts at the last point, so the ring closes without
    // repeating its first point. Each edge crossed to the east of the point flips `inside`. In the
    // square (0,0), (2,0), (2,2), (0,2), the point (1,1) has only the edge at longitude 2 to its
    // east: one flip, so it is inside.
    for (var i = 0, j = ring.length - 1; i < ring.length; j = i, i += 1) {
      var a = toLngLat(ring[i])
      var b = toLngLat(ring[j])
      // The first test keeps only edges with one end above the point's latitude and the other not.
      // It also guards the division, since the two latitudes then differ.
      if (a.lat > p.lat !== b.lat > p.lat && p.lng < ((b.lng - a.lng) * (p.lat - a.lat)) / (b.lat - a.lat) + a.lng) inside = !inside
    }
    return inside
  }

  // Area in square metres on the sphere. The modulo joins the last point to the first, so the ring
  // need not be closed, and `Math.abs` makes the result the same for clockwise and anticlockwise
  // rings.
  function ringArea(ring) {
    var area = 0
    var points = ring.map(toLngLat)
    for (var i = 0; i < points.length; i += 1) {
      var a = points[i]
      var b = points[(i + 1) % points.length]
      area += rad(b.lng - a.lng) * (2 + Math.sin(rad(a.lat)) + Math.sin(rad(b.lat)))
    }
    return Math.abs((area * EARTH_RADIUS * EARTH_RADIUS) / 2)
  }

  var GeometryUtil = {
    distance: distance,
    isPointInRing: isPointInRing,
    isPointInPolygon: isPointInRing,
    ringArea: ringArea,
    // Hands on one argument only, because `distance` takes its list branch only when the second is
    // undefined.
    distanceOfLine: function (path) { return distance(path) },
  }

  // ---------------------------------------------------------------- events

  function Emitter() {}
  Emitter.prototype.on = function (name, handler, context) {
    // Created on the instance at first use, since the classes built on `Emitter` do not call its
    // constructor. A table on the prototype would be shared by all instances.
    this._handlers = this._handlers || {}
    ;(this._handlers[name] = this._handlers[name] || []).push({ fn: handler, ctx: context })
    return this
  }
  // Without a handler, all handlers of that name go. With one, each registration of that function
  // goes, whatever its context was. `filter` builds a new list, so an `emit` in progress is not
  // disturbed.
  Emitter.prototype.off = function (name, handler) {
    if (!this._handlers || !this._handlers[name]) return this
    this._handlers[name] = handler ? this._handlers[name].filter(function (h) { return h.fn !== handler }) : []
    return this
  }
  Emitter.prototype.emit = function (name, event) {
    var list = (this._handlers && this._handlers[name]) || []
    var self = this
    // Works on a copy, so a handler added during the event first runs at the next one. A handler
    // that throws is logged and the rest still run, which also means `emit` does not pass the
    // error to its caller.
    list.slice().forEach(function (h) {
      try { h.fn.call(h.ctx || self, event) } catch (e) { console.error('[map stand-in] handler of ' + name + ' failed', e) }
    })
    return this
  }
  Emitter.prototype.hasEvents = function (name) { return !!(this._handlers && this._handlers[name] && this._handlers[name].length) }

  // Replaces the whole prototype, so it must be called before any method is put on
  // `Child.prototype`; methods added earlier would be lost.
  function inherit(Child) {
    Child.prototype = Object.create(Emitter.prototype)
    Child.prototype.constructor = Child
  }

  // Function-style access to the same handlers as `on`, `off` and `emit`. `addListener` returns
  // the record that `removeListener` needs to find the handler again.
  var event = {
    addListener: function (target, name, handler, context) { target.on(name, handler, context); return { target: target, name: name, handler: handler } },
    removeListener: function (listener) { if (listener && listener.target) listener.target.off(listener.name, listener.handler) },
    trigger: function (target, name, data) { target.emit(name, data) },
  }

  // ---------------------------------------------------------------- map

  function project(p, zoom) {
    // Web Mercator: world pixels at this zoom, with x growing east from longitude -180 and y
    // growing down from the north. At zoom 0 the scale is 256, so longitude 0, latitude 0 lands on
    // (128, 128).
    var scale = TILE * Math.pow(2, zoom)
    // At a pole the sine is 1 or -1 and the logarithm below would be infinite; the clamp keeps y
    // finite.
    var sin = Math.min(Math.max(Math.sin(rad(p.lat)), -0.9999), 0.9999)
    return { x: ((p.lng + 180) / 360) * scale, y: (0.5 - Math.log((1 + sin) / (1 - sin)) / (4 * Math.PI)) * scale }
  }

  // Inverse of `project`, valid only with the zoom the pixels were made for. At zoom 0, (128, 128)
  // gives `n` = 0 and so longitude 0, latitude 0.
  function unproject(x, y, zoom) {
    var scale = TILE * Math.pow(2, zoom)
    var lng = (x / scale) * 360 - 180
    var n = Math.PI - (2 * Math.PI * y) / scale
    var lat = (180 / Math.PI) * Math.atan(0.5 * (Math.exp(n) - Math.exp(-n)))
    return new LngLat(lng, lat)
  }

  function MapView(container, options) {
    options = options || {}
    var element = typeof container === 'string' ? document.getElementById(container) : container
    if (!element) throw new Error('Invalid Object: Container')
    this._element = element
    this._center = toLngLat(options.center) || new LngLat(DEFAULT_CENTER[0], DEFAULT_CENTER[1])
    // Tests the type and not the truth of the value, so a zoom of 0 is kept instead of becoming
    // 11.
    this._zoom = typeof options.zoom === 'number' ? options.zoom : 11
    this._zooms = options.zooms || [2, 20]
    this._overlays = []
    this._style = options.mapStyle || ''
    this._destroyed = false

    element.classList.add('amap-container')
    // The marker layer is positioned absolutely and needs a positioned parent to fill. A container
    // that already has a position keeps it.
    if (getComputedStyle(element).position === 'static') element.style.position = 'relative'
    element.style.overflow = 'hidden'
    element.style.background = '#e8e8e4'
    var layer = document.createElement('div')
    layer.className = 'amap-markers'
    // The layer covers the whole map, so it lets pointer events through to the container; each
    // marker switches them on again for itself.
    layer.style.cssText = 'position:absolute;inset:0;pointer-events:none'
    element.appendChild(layer)
    this._layer = layer
    this._bindPointer()
    var self = this
    // Sent from a timer so that the caller can add its `complete` handler after the constructor
    // returns. A map destroyed before then stays silent.
    setTimeout(function () { if (!self._destroyed) self.emit('complete', { type: 'complete' }) }, 0)
  }
  inherit(MapView)

  MapView.prototype.getContainer = function () { return this._element }
  // An element without layout reports 0 for its sides; the fallback of 375 by 600 keeps projection
  // and `setFitView` working with real numbers there.
  MapView.prototype.getSize = function () {
    return new Size(this._element.clientWidth || 375, this._element.clientHeight || 600)
  }
  MapView.prototype.getCenter = function () { return new LngLat(this._center.lng, this._center.lat) }
  MapView.prototype.getZoom = function () { return this._zoom }
  MapView.prototype.getZooms = function () { return this._zooms.slice() }
  // With the default range [2, 20], 25 becomes 20 and 1 becomes 2.
  MapView.prototype._clampZoom = function (z) { return Math.min(Math.max(Number(z), this._zooms[0]), this._zooms[1]) }
  // An unreadable centre leaves the map as it was and sends no event. Otherwise overlays are
  // placed again before `moveend`, so a handler sees them where they belong.
  MapView.prototype.setCenter = function (center) {
    var c = toLngLat(center)
    if (!c) return this
    this._center = c
    this._redraw()
    this.emit('moveend', { type: 'moveend' })
    return this
  }
  MapView.prototype.setZoom = function (zoom) {
    this._zoom = this._clampZoom(zoom)
    this._redraw()
    this.emit('zoomend', { type: 'zoomend' })
    return this
  }
  // Sets both values before a single redraw, so clusters are worked out once and not for a
  // half-changed view. The zoom is applied even when the centre cannot be read; `zoomend` comes
  // before `moveend`.
  MapView.prototype.setZoomAndCenter = function (zoom, center) {
    var c = toLngLat(center)
    if (c) this._center = c
    this._zoom = this._clampZoom(zoom)
    this._redraw()
    this.emit('zoomend', { type: 'zoomend' })
    this.emit('moveend', { type: 'moveend' })
    return this
  }
  MapView.prototype.panTo = MapView.prototype.setCenter
  /** The stand-in knows one region: any name centres the map on it at city zoom. */
  MapView.prototype.setCity = function (_name, callback) {
    this.setZoomAndCenter(11, DEFAULT_CENTER)
    if (typeof callback === 'function') callback()
    return this
  }
  MapView.prototype.zoomIn = function () { return this.setZoom(this._zoom + 1) }
  MapView.prototype.zoomOut = function () { return this.setZoom(this._zoom - 1) }
  MapView.prototype.setMapStyle = function (style) { this._style = style; return this }
  MapView.prototype.getMapStyle = function () { return this._style }
  MapView.prototype.addControl = function () { return this }
  MapView.prototype.removeControl = function () { return this }
  MapView.prototype.setStatus = function () { return this }

  // The map's centre sits in the middle of the container, so a point's place is its world-pixel
  // distance from the centre plus half the size. On a 375 by 600 map the centre itself gives
  // (187.5, 300). The value must be readable as a point, because `project` uses it unchecked.
  MapView.prototype.lngLatToContainer = function (value) {
    var p = toLngLat(value)
    var size = this.getSize()
    var c = project(this._center, this._zoom)
    var q = project(p, this._zoom)
    return new Pixel(q.x - c.x + size.width / 2, q.y - c.y + size.height / 2)
  }
  MapView.prototype.containerToLngLat = function (pixel) {
    var px = toPixel(pixel)
    var size = this.getSize()
    var c = project(this._center, this._zoom)
    return unproject(c.x + px.x - size.width / 2, c.y + px.y - size.height / 2, this._zoom)
  }
  // Container y grows downwards, so the south-west corner is at (0, height) and the north-east
  // corner at (width, 0).
  MapView.prototype.getBounds = function () {
    var size = this.getSize()
    var sw = this.containerToLngLat(new Pixel(0, size.height))
    var ne = this.containerToLngLat(new Pixel(size.width, 0))
    return new Bounds(sw, ne)
  }

  // Takes one overlay or a list. The overlay's own `setMap` does the work and calls back
  // `_attach`, so adding through the map and through the overlay end in the same state.
  MapView.prototype.add = function (overlays) {
    var self = this
    ;[].concat(overlays || []).forEach(function (o) { if (o && typeof o.setMap === 'function') o.setMap(self) })
    return this
  }
  MapView.prototype.remove = function (overlays) {
    ;[].concat(overlays || []).forEach(function (o) { if (o && typeof o.setMap === 'function') o.setMap(null) })
    return this
  }
  // Only the first letter is raised before comparing: 'marker' matches 'AMap.Marker' and
  // 'circleMarker' matches 'AMap.CircleMarker'. Without a type every overlay is returned.
  MapView.prototype.getAllOverlays = function (type) {
    return this._overlays.filter(function (o) { return !type || o.className === 'AMap.' + type.charAt(0).toUpperCase() + type.slice(1) })
  }
  MapView.prototype.clearMap = function () { this.remove(this._overlays.slice()); return this }
  MapView.prototype._attach = function (overlay) {
    if (this._overlays.indexOf(overlay) < 0) this._overlays.push(overlay)
  }
  // Builds a new list instead of cutting the old one, so a loop already running over the old list
  // does not skip an entry when an overlay detaches.
  MapView.prototype._detach = function (overlay) {
    this._overlays = this._overlays.filter(function (o) { return o !== overlay })
  }

  /** Centres and zooms so that all given overlays (default: every marker) are in view. */
  MapView.prototype.setFitView = function (overlays) {
    var points = []
    ;[].concat(overlays || this._overlays).forEach(function (o) {
      if (o && typeof o.getPosition === 'function') points.push(o.getPosition())
      else if (o && typeof o.getPath === 'function') points = points.concat(o.getPath())
    })
    points = points.filter(Boolean)
    // With nothing to show, the view stays as it is and no event is sent.
    if (!points.length) return this
    var minLng = Infinity, minLat = Infinity, maxLng = -Infinity, maxLat = -Infinity
    points.forEach(function (p) {
      minLng = Math.min(minLng, p.lng); maxLng = Math.max(maxLng, p.lng)
      minLat = Math.min(minLat, p.lat); maxLat = Math.max(maxLat, p.lat)
    })
    var size = this.getSize()
    // Starts at the closest zoom and steps out until the box fills at most 80% of each side; the
    // lowest zoom is taken without a test. Two points 0.01 degrees of longitude apart on a 375 px
    // wide map have 300 px to fit in: about 466 px at zoom 16, about 233 px at zoom 15, so 15 is
    // chosen. A single point gets the highest zoom.
    var zoom = this._zooms[1]
    while (zoom > this._zooms[0]) {
      // The north-west and south-east corners, taken in this order so that both differences below
      // are positive.
      var a = project(new LngLat(minLng, maxLat), zoom)
      var b = project(new LngLat(maxLng, minLat), zoom)
      if (b.x - a.x <= size.width * 0.8 && b.y - a.y <= size.height * 0.8) break
      zoom -= 1
    }
    return this.setZoomAndCenter(zoom, new LngLat((minLng + maxLng) / 2, (minLat + maxLat) / 2))
  }

  // Runs after every change of centre or zoom. Overlays without `_place`, such as the shapes, are
  // passed over. The internal `_redraw` event then makes the cluster classes group their points
  // again.
  MapView.prototype._redraw = function () {
    if (this._destroyed) return
    this._overlays.forEach(function (o) { if (typeof o._place === 'function') o._place() })
    this.emit('_redraw')
  }

  // Turns pointer events into map drags and clicks. `start` is null while no press is being
  // followed. The handlers are kept on the map because `destroy` must pass the same functions to
  // remove them.
  MapView.prototype._bindPointer = function () {
    var self = this
    var start = null
    this._onDown = function (e) {
      // A press that begins on a marker is left to the marker: it neither drags the map nor ends
      // in a map click.
      if (e.target !== self._element && e.target !== self._layer) return
      // The centre is kept in world pixels as it was at the press. Each move is measured from
      // there, so rounding does not add up over a long drag.
      start = { x: e.clientX, y: e.clientY, center: project(self._center, self._zoom), moved: false }
    }
    this._onMove = function (e) {
      if (!start) return
      var dx = e.clientX - start.x
      var dy = e.clientY - start.y
      // A small tremble still counts as a click: moves of 2 and 1 px add up to 3 and are ignored,
      // 2 and 2 make 4 and start the drag. Once started, the drag goes on even if the pointer
      // comes back to its starting place.
      if (!start.moved && Math.abs(dx) + Math.abs(dy) < 4) return
      if (!start.moved) self.emit('movestart', { type: 'movestart' })
      start.moved = true
      // Subtracted because the map follows the pointer: dragging right brings in what lies to the
      // west, so the centre moves west.
      self._center = unproject(start.center.x - dx, start.center.y - dy, self._zoom)
      self._redraw()
      self.emit('mapmove', { type: 'mapmove' })
    }
    this._onUp = function (e) {
      if (!start) return
      var moved = start.moved
      start = null
      // A press that became a drag ends in `moveend` and `dragend`, and no click follows it.
      if (moved) {
        self.emit('moveend', { type: 'moveend' })
        self.emit('dragend', { type: 'dragend' })
        return
      }
      // Pointer coordinates are relative to the window; taking off the container's corner gives
      // the container pixels that `containerToLngLat` expects.
      var rect = self._element.getBoundingClientRect()
      var pixel = new Pixel(e.clientX - rect.left, e.clientY - rect.top)
      self.emit('click', { type: 'click', pixel: pixel, lnglat: self.containerToLngLat(pixel), target: self })
    }
    this._element.addEventListener('pointerdown', this._onDown)
    // Listened for on the window, so a drag goes on and ends properly when the pointer leaves the
    // container.
    window.addEventListener('pointermove', this._onMove)
    window.addEventListener('pointerup', this._onUp)
  }

  // A second call does nothing. The window listeners must be removed here because they would
  // outlive the container and keep the map in memory. The flag also stops later redraws and a
  // `complete` event still waiting.
  MapView.prototype.destroy = function () {
    if (this._destroyed) return
    this.clearMap()
    this._destroyed = true
    this._element.removeEventListener('pointerdown', this._onDown)
    window.removeEventListener('pointermove', this._onMove)
    window.removeEventListener('pointerup', this._onUp)
    if (this._layer.parentNode) this._layer.parentNode.removeChild(this._layer)
    this._element.classList.remove('amap-container')
    this._handlers = {}
  }

  // ---------------------------------------------------------------- markers

  function Marker(options) {
    options = options || {}
    this.className = 'AMap.Marker'
    this._position = toLngLat(options.position)
    this._content = options.content
    this._icon = options.icon
    this._title = options.title || ''
    // The default pin is 20 px wide and 34 px high; moving it by (-10, -34) puts the middle of its
    // bottom edge on the position.
    this._offset = options.offset ? toPixel(options.offset) : new Pixel(-10, -34)
    this._extData = options.extData
    this._zIndex = options.zIndex || 12
    // Only a literal `false` hides the marker; leaving the option out shows it.
    this._visible = options.visible !== false
    this._label = options.label
    this._map = null
    this._element = null
    // Has to come last: `setMap` builds the element from the fields set above.
    if (options.map) this.setMap(options.map)
  }
  inherit(Marker)

  // Called once, at the first `setMap` with a map. The element is then kept, so a marker taken off
  // and put back keeps the same one along with its click listener.
  Marker.prototype._build = function () {
    var self = this
    var el = document.createElement('div')
    el.className = 'amap-marker'
    el.style.cssText = 'position:absolute;pointer-events:auto;cursor:pointer'
    el.style.zIndex = String(this._zIndex)
    if (this._title) el.title = this._title
    this._fill(el)
    el.addEventListener('click', function (e) {
      // Keeps the browser's click from reaching the container and the page around it; those who
      // want it get it as `originEvent`.
      e.stopPropagation()
      self.emit('click', { type: 'click', target: self, lnglat: self.getPosition(), originEvent: e })
    })
    return el
  }
  Marker.prototype._fill = function (el) {
    // Emptied first, because the setters call this again on an element already in use. An element
    // given as content is moved in and not cloned, so it can sit in only one marker at a time.
    // Content wins over the icon, and the drawn pin is used when there is neither.
    el.innerHTML = ''
    var content = this._content
    if (content instanceof Element) el.appendChild(content)
    // Like the vendor's marker, text content is markup: callers escape what they put in it.
    else if (typeof content === 'string' && content) el.innerHTML = content
    else {
      var pin = document.createElement('div')
      pin.className = 'amap-icon'
      // The icon may be an image address or an object with an `image` field, such as `Icon`.
      var image = this._icon && (typeof this._icon === 'string' ? this._icon : this._icon.image)
      if (image) {
        var img = document.createElement('img')
        img.src = image
        img.alt = ''
        img.style.cssText = 'width:20px;height:34px'
        pin.appendChild(img)
      } else {
        pin.style.cssText = 'width:20px;height:34px;border-radius:10px 10px 10px 0;background:#2f7cf6;transform:rotate(-45deg) scale(0.7)'
      }
      el.appendChild(pin)
    }
    if (this._label && this._label.content) {
      var label = document.createElement('div')
      label.className = 'amap-marker-label'
      // Like the vendor's, the label is markup; "top" puts it centred above the marker.
      label.innerHTML = this._label.content
      var shift = this._label.offset ? toPixel(this._label.offset) : new Pixel(0, 0)
      if (this._label.direction === 'top') {
        // Half of the label's own width is taken off to centre it, then the offset is added. An
        // offset of (0, -5) leaves it centred, 5 px higher.
        label.style.cssText = 'position:absolute;left:50%;bottom:100%;transform:translate(calc(-50% + ' + shift.x + 'px),' + shift.y + 'px)'
      }
      el.appendChild(label)
    }
  }
  // Does nothing until there is a map, an element and a position, so setters may call it at any
  // time. Visibility is applied here as well, which is why `show` and `hide` go through it.
  Marker.prototype._place = function () {
    if (!this._map || !this._element || !this._position) return
    var px = this._map.lngLatToContainer(this._position)
    this._element.style.left = px.x + this._offset.x + 'px'
    this._element.style.top = px.y + this._offset.y + 'px'
    this._element.style.display = this._visible ? '' : 'none'
  }
  // Leaves the old map fully before joining the new one, so a marker is on one map at most.
  // Setting the same map again changes nothing. Placing comes last, as it needs both the map and
  // the element.
  Marker.prototype.setMap = function (map) {
    if (this._map === map) return this
    if (this._map) {
      this._map._detach(this)
      if (this._element && this._element.parentNode) this._element.parentNode.removeChild(this._element)
    }
    this._map = map || null
    if (this._map) {
      if (!this._element) this._element = this._build()
      this._map._layer.appendChild(this._element)
      this._map._attach(this)
      this._place()
    }
    return this
  }
  Marker.prototype.getMap = function () { return this._map }
  Marker.prototype.getPosition = function () { return this._position ? new LngLat(this._position.lng, this._position.lat) : null }
  Marker.prototype.setPosition = function (p) { this._position = toLngLat(p); this._place(); return this }
  Marker.prototype.getExtData = function () { return this._extData }
  Marker.prototype.setExtData = function (data) { this._extData = data; return this }
  Marker.prototype.getContent = function () { return this._content }
  Marker.prototype.setContent = function (content) { this._content = content; if (this._element) this._fill(this._element); return this }
  // The content is cleared because `_fill` prefers it to the icon; the new icon would otherwise
  // not show.
  Marker.prototype.setIcon = function (icon) { this._icon = icon; this._content = null; if (this._element) this._fill(this._element); return this }
  Marker.prototype.setLabel = function (label) { this._label = label; if (this._element) this._fill(this._element); return this }
  Marker.prototype.setTitle = function (title) { this._title = title; if (this._element) this._element.title = title; return this }
  Marker.prototype.setOffset = function (offset) { this._offset = toPixel(offset); this._place(); return this }
  Marker.prototype.setzIndex = function (z) { this._zIndex = z; if (this._element) this._element.style.zIndex = String(z); return this }
  Marker.prototype.show = function () { this._visible = true; this._place(); return this }
  Marker.prototype.hide = function () { this._visible = false; this._place(); return this }
  Marker.prototype.getElement = function () { return this._element }

  /** Simple shapes: kept as overlays (for fitting the view) without drawing. */
  function Shape(kind) {
    // Each call of `Shape` makes a separate class with its own prototype. `kind` ends up in
    // `className`, which `getAllOverlays` compares.
    function ShapeClass(options) {
      options = options || {}
      this.className = 'AMap.' + kind
      this._options = options
      this._path = (options.path || []).map(toLngLat)
      this._center = toLngLat(options.center)
      this._map = null
      if (options.map) this.setMap(options.map)
    }
    inherit(ShapeClass)
    ShapeClass.prototype.setMap = function (map) {
      if (this._map) this._map._detach(this)
      this._map = map || null
      if (this._map) this._map._attach(this)
      return this
    }
    // A shape without a path, such as a circle, answers with its centre as the only point, so
    // `setFitView` can include it. With neither, the list is empty.
    ShapeClass.prototype.getPath = function () { return this._path.length ? this._path.slice() : this._center ? [this._center] : [] }
    ShapeClass.prototype.setPath = function (path) { this._path = (path || []).map(toLngLat); return this }
    ShapeClass.prototype.setOptions = function (options) { Object.assign(this._options, options); return this }
    ShapeClass.prototype.contains = function (p) { return isPointInRing(p, this._path) }
    return ShapeClass
  }

  /** A circle of fixed pixel radius, drawn as a positioned element (the own-position dot). */
  function CircleMarker(options) {
    options = options || {}
    this._circle = options
    var r = Number(options.radius) || 10
    var stroke = Number(options.strokeWeight) || 0
    // The border lies outside the set width, so half the full size is radius plus stroke. A radius
    // of 8 with a stroke of 2 is 20 px across, and an offset of -10 centres it on the position.
    Marker.call(this, { position: options.center, zIndex: options.zIndex || 10, offset: new Pixel(-r - stroke, -r - stroke) })
    // Set after the `Marker` constructor, which writes its own class name.
    this.className = 'AMap.CircleMarker'
  }
  CircleMarker.prototype = Object.create(Marker.prototype)
  CircleMarker.prototype.constructor = CircleMarker
  // Takes the place of the marker's `_fill` and is called from the inherited `_build`. It only
  // appends, so an element that is already filled must be emptied first, as `setRadius` does.
  CircleMarker.prototype._fill = function (el) {
    var o = this._circle
    var r = Number(o.radius) || 10
    var dot = document.createElement('div')
    dot.className = 'amap-circle-marker'
    dot.style.cssText = 'box-sizing:content-box;width:' + 2 * r + 'px;height:' + 2 * r + 'px;border-radius:50%'
    dot.style.border = (Number(o.strokeWeight) || 0) + 'px solid ' + (o.strokeColor || '#fff')
    dot.style.background = o.fillColor || '#00f'
    // Tested against undefined so that an opacity of 0 is kept.
    dot.style.opacity = String(o.fillOpacity === undefined ? 1 : o.fillOpacity)
    el.appendChild(dot)
    // Lets presses pass through the dot to the map, so a drag or a map click can begin on it.
    if (o.clickable === false) el.style.pointerEvents = 'none'
  }
  CircleMarker.prototype.getCenter = function () { return this.getPosition() }
  CircleMarker.prototype.setCenter = function (p) { return this.setPosition(p) }
  CircleMarker.prototype.setRadius = function (r) { this._circle.radius = r; if (this._element) { this._element.innerHTML = ''; this._fill(this._element) } return this }

  function InfoWindow(options) {
    options = options || {}
    this._content = options.content || ''
    this._offset = options.offset ? toPixel(options.offset) : new Pixel(0, -34)
    this._marker = null
  }
  inherit(InfoWindow)
  // Drawn as a marker with a high `zIndex`, so it lies above ordinary ones. Closing first keeps
  // one window to one marker; if it was already open, `close` is sent before `open`.
  InfoWindow.prototype.open = function (map, position) {
    this.close()
    this._marker = new Marker({ position: position, content: this._content, offset: this._offset, zIndex: 120 })
    this._marker.setMap(map)
    this.emit('open', { type: 'open' })
  }
  // The event is sent only when something was open, so repeated calls are silent.
  InfoWindow.prototype.close = function () {
    if (this._marker) { this._marker.setMap(null); this._marker = null; this.emit('close', { type: 'close' }) }
  }
  InfoWindow.prototype.setContent = function (content) { this._content = content; if (this._marker) this._marker.setContent(content) }
  InfoWindow.prototype.getIsOpen = function () { return !!this._marker }

  function Control() {}
  Control.prototype.show = function () {}
  Control.prototype.hide = function () {}

  // ---------------------------------------------------------------- clustering

  /**
   * Clusters points on a pixel grid at the current zoom. `MarkerCluster` takes data points
   * ({lnglat, ...}); `MarkerClusterer` takes markers. Both redraw on every move and zoom.
   */
  function ClusterBase(map, items, options, fromMarkers) {
    options = options || {}
    this._map = null
    this._fromMarkers = fromMarkers
    this._items = items || []
    this._gridSize = options.gridSize || 60
    this._maxZoom = options.maxZoom || 18
    this._renderClusterMarker = options.renderClusterMarker
    this._renderMarker = options.renderMarker
    this._drawn = []
    this._clusters = []
    var self = this
    // Kept as one function per instance, because `setMap` must give `off` the same function it
    // gave `on`.
    this._onRedraw = function () { self._draw() }
    // Comes last because it draws at once and needs all the options above.
    if (map) this.setMap(map)
  }
  inherit(ClusterBase)

  // Pairs each item with its position and leaves out those without a usable one. The order
  // matters: the index in `_groups` refers to points by their place in this list.
  ClusterBase.prototype._points = function () {
    var self = this
    return this._items.map(function (item) {
      var position = self._fromMarkers ? item.getPosition() : toLngLat(item.lnglat || item.position)
      return { item: item, position: position }
    }).filter(function (p) { return p.position && !isNaN(p.position.lng) && !isNaN(p.position.lat) })
  }

  /**
   * The groups of points at a zoom. With supercluster (served ahead of this script) the points
   * are indexed once per data change and grouped within `gridSize` px; without it, by grid
   * cells. Like the vendor's, grouping goes on up to `maxZoom` and stops beyond it.
   */
  ClusterBase.prototype._groups = function (zoom) {
    var points = this._points()
    var size = this._gridSize
    var maxZoom = this._maxZoom
    // Beyond `maxZoom` each point forms a group of its own, so everything is drawn singly.
    if (zoom > maxZoom) return points.map(function (p) { return [p] })
    var Supercluster = window.Supercluster
    if (typeof Supercluster === 'function') {
      // Built once and reused for every zoom. It stores places in `points`, so whatever changes
      // the items or the grid size must set `_index` to null, or groups would name the wrong
      // points.
      if (!this._index) {
        // The extent equals the world's width at zoom 0 in `project`, so the radius is measured in
        // the map's own pixels.
        this._index = new Supercluster({ radius: size, extent: TILE, maxZoom: maxZoom, minZoom: 0 })
        this._index.load(points.map(function (p, i) { return { type: 'Feature', properties: { i: i }, geometry: { type: 'Point', coordinates: [p.position.lng, p.position.lat] } } }))
      }
      var index = this._index
      // Asks for the whole world, not only the visible part, so panning does not change the
      // groups. The index works on whole zoom levels, hence the floor.
      return index.getClusters([-180, -85, 180, 85], Math.floor(zoom)).map(function (feature) {
        if (!feature.properties.cluster) return [points[feature.properties.i]]
        // The library returns ten leaves unless told otherwise; `Infinity` asks for every member
        // of the cluster.
        return index.getLeaves(feature.properties.cluster_id, Infinity).map(function (leaf) { return points[leaf.properties.i] })
      })
    }
    var cells = {}
    var order = []
    points.forEach(function (p) {
      // World pixels, not container pixels, so the cells stay fixed while the map is panned. With
      // a grid of 60, a point at (130, 65) falls in cell '2:1'. `order` keeps the groups in the
      // order they were first met.
      var px = project(p.position, zoom)
      var key = Math.floor(px.x / size) + ':' + Math.floor(px.y / size)
      if (!cells[key]) { cells[key] = []; order.push(key) }
      cells[key].push(p)
    })
    return order.map(function (key) { return cells[key] })
  }

  // Rebuilds all markers from nothing. The old ones are taken down before the test for a map, so
  // the call also clears the drawing when there is none.
  ClusterBase.prototype._draw = function () {
    var map = this._map
    this._drawn.forEach(function (m) { m.setMap(null) })
    this._drawn = []
    if (!map) return
    this._clusters = this._groups(map.getZoom())
    var self = this
    this._clusters.forEach(function (members) {
      // The bubble is placed at the plain average of its members: latitudes 28.10 and 28.20 give
      // 28.15.
      var lng = 0, lat = 0
      members.forEach(function (m) { lng += m.position.lng; lat += m.position.lat })
      var center = new LngLat(lng / members.length, lat / members.length)
      var data = members.map(function (m) { return m.item })
      var marker
      if (members.length === 1) {
        // `MarkerClusterer` shows the caller's own marker for a single point; `MarkerCluster`
        // makes a new one, which `renderMarker` may then change before it is added to the map.
        marker = self._fromMarkers ? data[0] : new Marker({ position: members[0].position, offset: new Pixel(-10, -34) })
        if (!self._fromMarkers && typeof self._renderMarker === 'function') self._renderMarker({ marker: marker, data: data })
      } else {
        // Half of the 36 px bubble, which centres it on the average position.
        marker = new Marker({ position: center, offset: new Pixel(-18, -18) })
        var count = members.length
        var bubble = document.createElement('div')
        bubble.className = 'amap-cluster'
        bubble.textContent = String(count)
        bubble.style.cssText = 'width:36px;height:36px;line-height:36px;border-radius:18px;background:rgba(47,124,246,0.85);color:#fff;text-align:center;font-size:13px'
        marker.setContent(bubble)
        // Called after the default bubble is in place, so the callback can replace it with
        // `setContent` or leave it.
        if (typeof self._renderClusterMarker === 'function') self._renderClusterMarker({ count: count, marker: marker, clusterData: data })
      }
      marker.on('click', function (e) {
        self.emit('click', { type: 'click', target: self, marker: marker, lnglat: marker.getPosition(), clusterData: data, originEvent: e && e.originEvent })
      })
      marker.setMap(map)
      self._drawn.push(marker)
    })
  }
  // Stops listening to the old map and clears its markers before joining the new one. Null only
  // takes the clusters away; the items stay for a later map.
  ClusterBase.prototype.setMap = function (map) {
    if (this._map) { this._map.off('_redraw', this._onRedraw); this._drawn.forEach(function (m) { m.setMap(null) }); this._drawn = [] }
    this._map = map || null
    if (this._map) { this._map.on('_redraw', this._onRedraw); this._draw() }
    return this
  }
  ClusterBase.prototype.getMap = function () { return this._map }
  // The index is dropped before drawing, since it refers to the former items.
  ClusterBase.prototype.setData = function (items) { this._items = items || []; this._index = null; this._draw(); return this }
  ClusterBase.prototype.addData = function (items) { this._items = this._items.concat(items || []); this._index = null; this._draw(); return this }
  ClusterBase.prototype.setMarkers = ClusterBase.prototype.setData
  ClusterBase.prototype.addMarkers = ClusterBase.prototype.addData
  ClusterBase.prototype.addMarker = function (m) { return this.addData([m]) }
  ClusterBase.prototype.clearMarkers = function () { return this.setData([]) }
  ClusterBase.prototype.getMarkers = function () { return this._items.slice() }
  // Groups of a single point are not counted.
  ClusterBase.prototype.getClustersCount = function () { return this._clusters.filter(function (c) { return c.length > 1 }).length }
  // The index was built with the old radius, so it has to be made anew.
  ClusterBase.prototype.setGridSize = function (size) { this._gridSize = size; this._index = null; this._draw(); return this }
  ClusterBase.prototype.getGridSize = function () { return this._gridSize }

  function MarkerCluster(map, data, options) { ClusterBase.call(this, map, data, options, false) }
  MarkerCluster.prototype = Object.create(ClusterBase.prototype)
  MarkerCluster.prototype.constructor = MarkerCluster

  function MarkerClusterer(map, markers, options) { ClusterBase.call(this, map, markers, options, true) }
  MarkerClusterer.prototype = Object.create(ClusterBase.prototype)
  MarkerClusterer.prototype.constructor = MarkerClusterer

  // ---------------------------------------------------------------- services

  function later(fn) { setTimeout(fn, 10) }

  // Turns a text into a fixed unsigned 32-bit number, so the same query gets the same made-up
  // answer every time. `Math.imul` keeps the product to 32 bits, and `>>> 0` makes it
  // non-negative, so remainders taken from it are valid indexes.
  function hash(text) {
    var h = 2166136261
    for (var i = 0; i < text.length; i += 1) { h ^= text.charCodeAt(i); h = Math.imul(h, 16777619) >>> 0 }
    return h
  }

  // Four corners, anticlockwise from the south-west, with the first not repeated. A half side of
  // 0.6 gives a square of 1.2 by 1.2 degrees.
  function squareAround(center, halfDegrees) {
    return [
      new LngLat(center.lng - halfDegrees, center.lat - halfDegrees),
      new LngLat(center.lng + halfDegrees, center.lat - halfDegrees),
      new LngLat(center.lng + halfDegrees, center.lat + halfDegrees),
      new LngLat(center.lng - halfDegrees, center.lat + halfDegrees),
    ]
  }

  function DistrictSearch(options) {
    this._options = options || {}
  }
  DistrictSearch.prototype.setLevel = function (level) { this._options.level = level }
  DistrictSearch.prototype.setSubdistrict = function (n) { this._options.subdistrict = n }
  DistrictSearch.prototype.search = function (keyword, callback) {
    var name = String(keyword || '').trim()
    later(function () {
      // A blank keyword answers `no_data`. Any other is echoed as the name of one district around
      // the default centre.
      if (!name) { callback('no_data', { info: 'NO_DATA' }); return }
      var center = new LngLat(DEFAULT_CENTER[0], DEFAULT_CENTER[1])
      callback('complete', {
        info: 'OK',
        districtList: [{
          name: name,
          adcode: '331100',
          citycode: '0578',
          level: 'city',
          center: center,
          boundaries: [squareAround(center, 0.6)],
          districtList: [],
        }],
      })
    })
  }

  /**
   * Named places around the default centre, answered by the place searches and the nearby
   * search: [name, address, lng, lat]. A search that matches none of them, or a nearby search
   * far from them, gets made-up places around the point instead.
   */
  var PLACES = [
    ['青田县人民政府', '鹤城街道解放街56号', 120.2901, 28.1402],
    ['青田县图书馆', '鹤城街道解放街60号', 120.2912, 28.1409],
    ['鹤城中学', '鹤城街道太鹤路102号', 120.2888, 28.1394],
    ['太鹤公园', '鹤城街道太鹤路', 120.2905, 28.1389],
    ['青田县人民医院', '鹤城街道江滨路1号', 120.2883, 28.1411],
    ['江滨花园', '鹤城街道江滨路21号', 120.2917, 28.1396],
    ['华侨饭店', '鹤城街道中山街88号', 120.2893, 28.1418],
    ['鹤城邮政支局', '鹤城街道中山街102号', 120.2909, 28.1384],
    ['青田客运中心', '瓯南街道滨江路8号', 120.3012, 28.1324],
    ['油竹新区管委会', '油竹街道创业大道66号', 120.2795, 28.1227],
    ['温溪镇政府', '温溪镇府前路1号', 120.4113, 28.0612],
    ['船寮镇中心小学', '船寮镇新街12号', 120.2185, 28.2001],
  ]

  // The distance is in whole metres from the given centre; `searchNearBy` filters and sorts by it.
  // The id comes from the name, so a place keeps it from one search to the next.
  function place(entry, center) {
    var location = new LngLat(entry[2], entry[3])
    return {
      id: 'B0' + (hash(entry[0]) % 1000000),
      name: entry[0],
      type: '地名地址信息',
      address: entry[1],
      location: location,
      tel: '',
      distance: Math.round(distance(center, location)),
      pname: '浙江省',
      cityname: '丽水市',
      adname: '青田县',
    }
  }

  var MADE_UP = ['小区', '大厦', '商店', '公寓', '广场', '菜市场', '幼儿园', '卫生室']

  function makePois(keyword, center, count) {
    var seed = hash(keyword)
    var pois = []
    for (var i = 0; i < count; i += 1) {
      // `a` and `b` lie from 0 up to but not including 1 and shift the point by at most 0.0015
      // degrees either way, about 167 m in latitude. With `a` = 0.25 the longitude moves by
      // -0.00075.
      var a = ((seed >>> (i % 16)) % 1000) / 1000
      var b = ((seed * (i + 7)) % 997) / 997
      var location = new LngLat(center.lng + (a - 0.5) * 0.003, center.lat + (b - 0.5) * 0.003)
      pois.push({
        id: 'B1' + (seed % 100000) + i,
        name: keyword + MADE_UP[i % MADE_UP.length],
        type: '地名地址信息',
        address: '鹤城街道' + keyword + '路' + (i + 1) + '号',
        location: location,
        tel: '',
        distance: Math.round(distance(center, location)),
        pname: '浙江省',
        cityname: '丽水市',
        adname: '青田县',
      })
    }
    return pois
  }

  function PlaceSearch(options) {
    options = options || {}
    this._pageSize = options.pageSize || 10
    this._pageIndex = options.pageIndex || 1
    this._city = options.city || ''
  }
  PlaceSearch.prototype.setCity = function (city) { this._city = city }
  PlaceSearch.prototype.setPageIndex = function (n) { this._pageIndex = n }
  PlaceSearch.prototype.setPageSize = function (n) { this._pageSize = n }
  PlaceSearch.prototype._page = function (all, callback) {
    // Read before the timer starts, so changing the page afterwards does not affect a search
    // already under way.
    var pageSize = this._pageSize
    var pageIndex = this._pageIndex
    later(function () {
      if (!all.length) { callback('no_data', { info: 'NO_DATA' }); return }
      // Pages count from 1: page 2 of size 10 takes entries 10 to 19. A page past the end still
      // answers `complete`, with an empty list, and `count` is the total of all matches.
      var pois = all.slice((pageIndex - 1) * pageSize, pageIndex * pageSize)
      callback('complete', { info: 'OK', poiList: { pois: pois, count: all.length, pageIndex: pageIndex, pageSize: pageSize } })
    })
  }
  /** Places whose name or address holds the keyword; a keyword that none holds gets made-up ones. */
  PlaceSearch.prototype.search = function (keyword, callback) {
    var word = String(keyword || '').trim()
    var center = new LngLat(DEFAULT_CENTER[0], DEFAULT_CENTER[1])
    var all = []
    if (word) {
      all = PLACES.filter(function (p) { return p[0].indexOf(word) >= 0 || p[1].indexOf(word) >= 0 }).map(function (p) { return place(p, center) })
      // Between 3 and 7 places, the same number each time for the same word. A blank word skips
      // this and ends in `no_data`.
      if (!all.length) all = makePois(word, center, 3 + (hash(word) % 5))
    }
    this._page(all, callback)
  }
  /** The known places within the radius (nearest first), else made-up places around the point. */
  PlaceSearch.prototype.searchNearBy = function (keyword, center, radius, callback) {
    var word = String(keyword || '').trim()
    var c = toLngLat(center) || new LngLat(DEFAULT_CENTER[0], DEFAULT_CENTER[1])
    // A missing, zero, negative or non-numeric radius becomes 1000 m.
    var limit = Number(radius) > 0 ? Number(radius) : 1000
    var all = PLACES.map(function (p) { return place(p, c) })
      .filter(function (p) { return p.distance <= limit && (!word || p.name.indexOf(word) >= 0) })
      .sort(function (a, b) { return a.distance - b.distance })
    // Because of this, a nearby search always has something to answer and does not end in
    // `no_data`.
    if (!all.length) all = makePois(word || '幸福', c, 6)
    this._page(all, callback)
  }

  function AutoComplete(options) { this._search = new PlaceSearch(options) }
  AutoComplete.prototype.search = function (keyword, callback) {
    // Runs a place search and renames its result: `tips` is the current page, while `count` is the
    // total.
    this._search.search(keyword, function (status, result) {
      if (status !== 'complete') { callback(status, result); return }
      callback(status, { info: 'OK', count: result.poiList.count, tips: result.poiList.pois })
    })
  }

  var STREETS = ['解放街', '中山街', '太鹤路', '江滨路', '鹤城东路']

  function Geocoder(options) { this._options = options || {} }
  Geocoder.prototype.getAddress = function (lnglat, callback) {
    var p = toLngLat(lnglat)
    later(function () {
      if (!p) { callback('error', { info: 'INVALID_PARAMS' }); return }
      // Rounding to four decimals, about 11 m of latitude, gives points in the same small cell the
      // same address. `n` runs from 0 to 199: 7 picks the street at index 2 and house number 8.
      var n = hash(p.lng.toFixed(4) + ',' + p.lat.toFixed(4)) % 200
      var street = STREETS[n % STREETS.length]
      callback('complete', {
        info: 'OK',
        regeocode: {
          formattedAddress: '浙江省丽水市青田县鹤城街道' + street + (n + 1) + '号',
          addressComponent: { province: '浙江省', city: '丽水市', district: '青田县', township: '鹤城街道', street: street, streetNumber: n + 1 + '号', adcode: '331121', citycode: '0578' },
          pois: [],
          roads: [],
        },
      })
    })
  }
  Geocoder.prototype.getLocation = function (address, callback) {
    var text = String(address || '').trim()
    later(function () {
      if (!text) { callback('no_data', { info: 'NO_DATA' }); return }
      var h = hash(text)
      // Different bits of the hash drive the two axes, so they do not simply move together. Each
      // shift stays within 0.05 degrees: a remainder of 750 gives (0.75 - 0.5) * 0.1 = 0.025.
      var location = new LngLat(DEFAULT_CENTER[0] + ((h % 1000) / 1000 - 0.5) * 0.1, DEFAULT_CENTER[1] + (((h >>> 10) % 1000) / 1000 - 0.5) * 0.1)
      callback('complete', { info: 'OK', geocodes: [{ formattedAddress: text, location: location, level: '兴趣点', adcode: '331102' }] })
    })
  }
  Geocoder.prototype.setCity = function (city) { this._options.city = city }

  /** Browser geolocation when the browser answers in time, else a fixed fix. */
  function Geolocation(options) {
    this._options = options || {}
  }
  Geolocation.prototype.getCurrentPosition = function (callback) {
    // The browser and the fallback timer may both answer; this lets only the first reach the
    // callback.
    var done = false
    function answer(status, result) {
      if (done) return
      done = true
      callback(status, result)
    }
    function fix(lng, lat, type) {
      answer('complete', {
        position: new LngLat(lng, lat),
        accuracy: 30,
        location_type: type,
        isConverted: true,
        info: 'SUCCESS',
        status: 1,
        type: 'complete',
        message: 'Get geolocation success.',
      })
    }
    // Taken at the time of the call, so a later `setGeolocation` does not change an answer already
    // on its way. A status other than 'complete' reports a failure; otherwise the coordinates are
    // used as the fix.
    var forced = standinState.geolocation
    if (forced) {
      later(function () {
        if (forced.status && forced.status !== 'complete') answer(forced.status, { info: forced.info || 'FAILED', message: forced.message || 'Get geolocation failed.' })
        else fix(forced.lng, forced.lat, 'html5')
      })
      return
    }
    // At most 5 seconds, whatever the option says: 3000 stays 3000, 10000 becomes 5000, and 0 or
    // nothing gives 5000.
    var waitMs = Math.min(Number(this._options.timeout) || 5000, 5000)
    // Started before the browser is asked, so there is an answer even without geolocation support
    // or while a permission prompt stays open.
    var fallback = setTimeout(function () { fix(DEFAULT_CENTER[0], DEFAULT_CENTER[1], 'ipcity') }, waitMs)
    if (!navigator.geolocation) return
    try {
      navigator.geolocation.getCurrentPosition(
        function (p) { clearTimeout(fallback); fix(p.coords.longitude, p.coords.latitude, 'html5') },
        function () { clearTimeout(fallback); fix(DEFAULT_CENTER[0], DEFAULT_CENTER[1], 'ipcity') },
        { enableHighAccuracy: !!this._options.enableHighAccuracy, timeout: waitMs },
      )
    } catch {
      // Reached when the browser's call throws instead of reporting an error; the default centre
      // is then answered at once without waiting for the timer.
      clearTimeout(fallback)
      fix(DEFAULT_CENTER[0], DEFAULT_CENTER[1], 'ipcity')
    }
  }
  Geolocation.prototype.getCityInfo = function (callback) {
    later(function () { callback('complete', { info: 'SUCCESS', city: '示例市', province: '示例省', adcode: '331100', citycode: '0578', center: DEFAULT_CENTER.slice() }) })
  }

  // ---------------------------------------------------------------- namespace

  var AMap = {
    version: '2.0',
    standin: true,
    Map: MapView,
    Marker: Marker,
    CircleMarker: CircleMarker,
    Text: Marker,
    LabelMarker: Marker,
    Icon: Icon,
    InfoWindow: InfoWindow,
    Polygon: Shape('Polygon'),
    Polyline: Shape('Polyline'),
    Circle: Shape('Circle'),
    LngLat: LngLat,
    Pixel: Pixel,
    Size: Size,
    Bounds: Bounds,
    GeometryUtil: GeometryUtil,
    Event: event,
    event: event,
    MarkerCluster: MarkerCluster,
    MarkerClusterer: MarkerClusterer,
    DistrictSearch: DistrictSearch,
    PlaceSearch: PlaceSearch,
    AutoComplete: AutoComplete,
    Autocomplete: AutoComplete,
    Geocoder: Geocoder,
    Geolocation: Geolocation,
    ToolBar: Control,
    Scale: Control,
    ControlBar: Control,
    // All classes are already defined, so the names are ignored. The callback still runs later, as
    // it would after a real load.
    plugin: function (names, callback) {
      if (typeof callback === 'function') setTimeout(callback, 0)
    },
    __standin: {
      // Any empty value returns to asking the browser.
      setGeolocation: function (value) { standinState.geolocation = value || null },
    },
  }

  window.AMap = AMap
  // Only a plain global name is accepted, so a dotted path such as `a.b` is not called. The
  // function must already exist when this script runs.
  if (callbackName && /^[A-Za-z_$][\w$]*$/.test(callbackName) && typeof window[callbackName] === 'function') {
    // Delayed until this script has finished, with `window.AMap` already set above.
    setTimeout(function () { window[callbackName]() }, 0)
  }
})()
