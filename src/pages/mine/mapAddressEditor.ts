/**
 * The map address editor: the map started on the address's own point, the stored position or a
 * fix; the places near the centre and the search results; the chosen place written into the form;
 * and the save checks. Plain logic with its effects passed in, so the page only draws and wires it.
 */
import { markRaw, ref } from 'vue'
import type { PositionPair } from '@/app/store/types'
import type { NativeFix } from '@/native/locationSdk'
import type { AddressDto } from '@/net/api/user.types'
import { chooseNearby, chooseSearchResult, mapAddressForm, mapDto, mapSaveProblem, placesWithLocation, type PlaceHit } from './address'
import { completed, type AddressMapNamespace, type AddressMapView, type GeocoderService, type PlaceSearchService } from './addressMap'

export const ZOOM = 17
export const NO_FIX_CENTRE: PositionPair = [120.29, 28.14]
const NEARBY_RADIUS_M = 200

export interface MapAddressEditorDeps {
  /** The route's `param`: the address to edit, or none for a new one. */
  param: unknown
  /** The phone's own fix; null off the phone, where the map service's geolocation is asked. */
  nativeFix(): Promise<NativeFix> | null
  /** Keeps a fix as the app's position. */
  commitPosition(point: PositionPair): void
  city(): string
  storedPosition(): PositionPair | null
  toast(text: string): void
  /** The editors' save step: the address is built only when no save is running. */
  submit(dto: () => AddressDto | null): Promise<void>
}

const nonZero = (n: unknown) => typeof n === 'number' && Number.isFinite(n) && n !== 0
const pointOf = (place: PlaceHit): PositionPair => [place.location.lng, place.location.lat]

export function createMapAddressEditor(deps: MapAddressEditorDeps) {
  const form = ref(mapAddressForm(deps.param))
  const keyword = ref('')
  const nearby = ref<PlaceHit[]>([])
  const results = ref<PlaceHit[]>([])
  const showForm = ref(true)
  const showNearby = ref(false)
  const showResults = ref(false)

  let AMap: AddressMapNamespace | null = null
  let map: AddressMapView | null = null
  let places: PlaceSearchService | null = null
  let geocoder: GeocoderService | null = null
  /** The centre's formatted address from the last completed reverse geocoding. */
  let centreAddress: string | null = null
  // Each move asks again; an answer for a centre that has since moved on is dropped.
  let nearbyTurn = 0
  let geocodeTurn = 0

  function putMarker(point: PositionPair) {
    if (!AMap || !map) return
    map.clearMap()
    map.add(markRaw(new AMap.Marker({ position: point })))
  }

  function centreOn(point: PositionPair) {
    if (!map) return
    map.setZoomAndCenter(ZOOM, point)
    putMarker(point)
  }

  function located(point: PositionPair) {
    // A fix that arrives after the page was left is not kept.
    if (!map) return
    centreOn(point)
    deps.commitPosition(point)
  }

  async function locate() {
    const asked = deps.nativeFix()
    if (asked) {
      try {
        const fix = await asked
        const point: PositionPair = [Number(fix.longitude), Number(fix.latitude)]
        // A fix at 0 is no fix: the map stays where it is.
        if (nonZero(point[0]) && nonZero(point[1])) located(point)
      } catch (err) {
        console.warn('[address map] native fix failed', err instanceof Error ? err.message : err)
        centreOn(NO_FIX_CENTRE)
      }
      return
    }
    if (!AMap) return
    new AMap.Geolocation({
      enableHighAccuracy: true,
      timeout: 5000,
      showButton: false,
      showCircle: false,
      showMarker: false,
      panToLocation: true,
      zoomToAccuracy: true,
      needAddress: true,
      getCityWhenFail: true,
      extensions: 'all',
    }).getCurrentPosition((status, result) => {
      if (status !== 'complete') {
        console.warn('[address map] browser fix failed', status, result?.message ?? '')
        centreOn(NO_FIX_CENTRE)
        return
      }
      const point: PositionPair = [Number(result.position?.lng), Number(result.position?.lat)]
      if (nonZero(point[0]) && nonZero(point[1])) located(point)
    })
  }

  function centreChanged() {
    if (!map) return
    const at = map.getCenter()
    const point: PositionPair = [at.getLng(), at.getLat()]
    const nearbyMine = ++nearbyTurn
    places?.searchNearBy('', point, NEARBY_RADIUS_M, (status, result) => {
      const answer = completed(status, result)
      if (answer && nearbyMine === nearbyTurn) nearby.value = placesWithLocation(answer.poiList?.pois)
    })
    putMarker(point)
    const geocodeMine = ++geocodeTurn
    geocoder?.getAddress(point, (status, result) => {
      const answer = completed(status, result)
      if (!answer) {
        console.warn('[address map] no address for the centre', status)
        return
      }
      if (geocodeMine === geocodeTurn) centreAddress = answer.regeocode?.formattedAddress ?? ''
    })
  }

  /** "选择收货地址" and "修改地址": the places near the centre, over the map. */
  function pickOnMap() {
    showForm.value = false
    showResults.value = false
    showNearby.value = true
  }

  function onNearby(place: PlaceHit) {
    form.value = chooseNearby(form.value, place, centreAddress ?? '')
    centreOn(pointOf(place))
    showForm.value = true
    showNearby.value = false
  }

  function search() {
    if (!places) return
    places.search(keyword.value, (status, result) => {
      const answer = completed(status, result)
      if (!answer) return
      const hits = placesWithLocation(answer.poiList?.pois)
      if (hits[0]) centreOn(pointOf(hits[0]))
      results.value = hits
      showResults.value = true
      showNearby.value = false
    })
  }

  function onResult(place: PlaceHit) {
    form.value = chooseSearchResult(form.value, place)
    centreOn(pointOf(place))
    showForm.value = true
    showNearby.value = false
    showResults.value = false
  }

  function save(): Promise<void> {
    return deps.submit(() => {
      const problem = mapSaveProblem(form.value)
      if (!problem) return mapDto(form.value)
      deps.toast(problem)
      return null
    })
  }

  /** The map service has loaded: the map starts in this element. */
  function start(ns: AddressMapNamespace, element: HTMLElement) {
    AMap = ns
    const stored = deps.storedPosition()
    const own = form.value.coordinate
    const view = markRaw(new ns.Map(element, { zoom: ZOOM, center: own ?? stored ?? NO_FIX_CENTRE }))
    map = view
    places = markRaw(new ns.PlaceSearch({ city: deps.city(), citylimit: true, type: '', pageSize: 10, pageIndex: 1 }))
    geocoder = markRaw(new ns.Geocoder({ radius: 1000 }))
    view.on('moveend', centreChanged)
    if (own) {
      centreOn(own)
      return
    }
    if (stored) centreOn(stored)
    void locate()
  }

  /** The page is left: the map goes, and a late fix or answer changes nothing. */
  function stop() {
    map?.destroy()
    map = null
    places = null
    geocoder = null
  }

  return { form, keyword, nearby, results, showForm, showNearby, showResults, pickOnMap, onNearby, search, onResult, save, start, stop }
}
