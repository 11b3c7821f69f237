/**
 * The map's marker layer: the merchants around the centre shown, asked for and drawn through
 * the clusterer, with the own-position marker kept on top of every rebuild.
 */
import { markRaw } from 'vue'
import { responseOf, type CallResult } from '@/net/client'
import { pageOf } from '@/net/replies'
import type { MerchantListReply, MerchantSearchParams, MerchantSummary } from '@/net/api/home.types'
import { CLUSTER_GRID_SIZE, clusterElement, clusterTapTarget, LAST_CLUSTERED_ZOOM, MARKER_REQUEST, merchantLabel, merchantMarkerElement, merchantPoints, type MerchantPoint } from './mapMarkers'
import type { MapHandle, MapMarker, MarkerClusterLayer } from './amapPage'

export interface MarkerLayerDeps {
  handle(): MapHandle | null
  /** The own-position marker, when there is a fix. */
  ownMarker(): MapMarker | null
  getMerchantsListOrderBy(params: MerchantSearchParams): Promise<CallResult<MerchantListReply>>
  /** A tap on a single merchant's marker. */
  open(merchant: MerchantSummary): void
  pinImage: string
  logoUrl(code: string | undefined): string | undefined
}

export function createMarkerLayer(deps: MarkerLayerDeps) {
  let cluster: MarkerClusterLayer | null = null
  /** The merchants the current layer was built from, as text. */
  let clusteredMerchants: string | null = null

  function addOverlayGroups(merchants: readonly MerchantSummary[]): void {
    const handle = deps.handle()
    if (!handle) return
    // The clusterer regroups its markers on every zoom by itself: a reload that brings the same
    // merchants (the reload after a zoom, mostly) keeps the layer instead of drawing it again.
    const drawn = JSON.stringify(merchants)
    if (cluster && drawn === clusteredMerchants) return
    const { ns, view } = handle
    view.clearMap()
    const own = deps.ownMarker()
    if (own) view.add(own)
    // The old layer would redraw itself on every move; it goes before the new one is built.
    cluster?.setMap(null)
    const points = merchantPoints(merchants)
    const total = points.length
    const layer = new ns.MarkerCluster(view, points, {
      gridSize: CLUSTER_GRID_SIZE,
      maxZoom: LAST_CLUSTERED_ZOOM,
      renderMarker: ({ marker, data }) => {
        const point = data[0] as MerchantPoint | undefined
        if (!point) return
        const merchant = point.merchant
        marker.setContent(merchantMarkerElement(merchant, deps.pinImage, deps.logoUrl(merchant.Logo)))
        marker.setOffset(new ns.Pixel(-25, -62))
        marker.setLabel(merchantLabel(merchant.MerchantName))
        marker.on('click', () => deps.open(merchant))
      },
      renderClusterMarker: ({ count, marker }) => {
        const { element, offset } = clusterElement(count, total)
        marker.setContent(element)
        marker.setOffset(new ns.Pixel(offset[0], offset[1]))
      },
    })
    layer.on('click', (event) => {
      const target = clusterTapTarget((event.clusterData ?? []) as MerchantPoint[], view.getZoom())
      if (target) view.setZoomAndCenter(target.zoom, target.center)
    })
    cluster = markRaw(layer)
    clusteredMerchants = drawn
  }

  async function getMarkerData(lng: string, lat: string): Promise<void> {
    try {
      const result = await deps.getMerchantsListOrderBy({ ...MARKER_REQUEST, lng, lat })
      if (!result.isSuccess) return
      addOverlayGroups(pageOf(responseOf(result)).rows)
    } catch (err) {
      console.warn('[map] marker request failed', err)
    }
  }

  /** Loads the merchants around the centre the map shows now. */
  function getInfo(): void {
    const handle = deps.handle()
    if (!handle) return
    const [lng, lat] = handle.view.getCenter().toString().split(',')
    void getMarkerData(lng, lat)
  }

  /** The layer without merchants, the view fitted to what is left on the map. */
  function changeTabs(): void {
    addOverlayGroups([])
    deps.handle()?.view.setFitView()
  }

  /** Takes the layer off the map, before the map itself goes. */
  function detach(): void {
    cluster?.setMap(null)
    cluster = null
  }

  return { addOverlayGroups, getMarkerData, getInfo, changeTabs, detach }
}
