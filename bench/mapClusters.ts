import Supercluster from 'supercluster'
import { clusterDiameter, LAST_CLUSTERED_ZOOM, CLUSTER_GRID_SIZE, merchantPoints } from '../src/pages/map/mapMarkers'
import type { MerchantSummary } from '../src/net/api/home.types'

const CENTRE = [120.29, 28.14]
const ZOOM = 15

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b)
  return sorted[Math.floor(sorted.length / 2)]
}

/** Merchants spread over about 10 km around the centre, in denser blocks, as the server sends them. */
function merchants(count: number): MerchantSummary[] {
  return Array.from({ length: count }, (_, i) => {
    const block = i % 40
    const lng = CENTRE[0] + ((block % 8) - 4) * 0.012 + (((i * 37) % 101) - 50) * 0.00006
    const lat = CENTRE[1] + (Math.floor(block / 8) - 2) * 0.012 + (((i * 53) % 97) - 48) * 0.00006
    return { MerchantId: `M${i}`, MerchantName: `商户${i}`, Coordinate: JSON.stringify({ lng, lat }) }
  })
}

/**
 * One marker load as the map and its stand-in clusterer do it: the rows become points, the
 * points are indexed with the page's grid (50 px, 256 px tiles, grouped up to zoom 17), the
 * groups of the view's zoom are taken and each cluster's diameter is worked out.
 */
function clusterOnce(rows: MerchantSummary[]): number {
  const points = merchantPoints(rows)
  const index = new Supercluster({ radius: CLUSTER_GRID_SIZE, extent: 256, maxZoom: LAST_CLUSTERED_ZOOM, minZoom: 0 })
  index.load(points.map((point, i) => ({ type: 'Feature' as const, properties: { i }, geometry: { type: 'Point' as const, coordinates: point.lnglat } })))
  const groups = index.getClusters([-180, -85, 180, 85], ZOOM)
  let size = 0
  for (const group of groups) size += group.properties.cluster ? clusterDiameter(group.properties.point_count, points.length) : 50
  return size
}

/** Clustering of 1,000 and 10,000 merchants (goal: under 20 ms for 10,000). */
export function benchMapClusters(): void {
  console.log(`Map clustering (points, index and groups at zoom ${ZOOM}, per load):`)
  for (const count of [1000, 10000]) {
    const rows = merchants(count)
    clusterOnce(rows)
    const runs: number[] = []
    for (let round = 0; round < (count > 1000 ? 30 : 100); round++) {
      const start = process.hrtime.bigint()
      clusterOnce(rows)
      runs.push(Number(process.hrtime.bigint() - start) / 1e6)
    }
    const ms = median(runs)
    const goal = count === 10000 ? `  (goal under 20 ms${ms < 20 ? '' : ': missed'})` : ''
    console.log(`  ${`${count} merchants`.padEnd(44)} ${ms.toFixed(2)} ms${goal}`)
  }
}
