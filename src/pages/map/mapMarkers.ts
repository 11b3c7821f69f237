/** The merchant markers of the map: points, marker and cluster markup, and a tap on a cluster. */
import type { MerchantSummary } from '@/net/api/home.types'
import { parseCoordinate } from '@/utils/coords'

export const MARKER_REQUEST = { page: 1, pageSize: 50, orderType: 5 } as const
export const CLUSTER_GRID_SIZE = 50
/** Beyond this zoom every merchant is drawn on its own. */
export const LAST_CLUSTERED_ZOOM = 17
export const CLUSTER_COLOUR = 'var(--lumora-map-cluster)'

/** A clusterer point: the merchant's position and its record. */
export interface MerchantPoint {
  lnglat: [number, number]
  merchant: MerchantSummary
}

/** The points of one marker load: merchants without a readable coordinate get no marker. */
export function merchantPoints(merchants: readonly MerchantSummary[]): MerchantPoint[] {
  const points: MerchantPoint[] = []
  for (const merchant of merchants) {
    const lnglat = parseCoordinate(merchant.Coordinate)
    if (lnglat) points.push({ lnglat, merchant })
  }
  return points
}

/** Diameter in px of a cluster of `count` among `total` points: 30 + 20 × (c / n)^0.2, rounded half up. */
export function clusterDiameter(count: number, total: number): number {
  const share = total > 0 ? Math.min(1, count / total) : 1
  return Math.floor(30 + 20 * Math.pow(share, 0.2) + 0.5)
}

/** Where a tap on a cluster goes: the mean of its points, two zoom steps in; null for a single point. */
export function clusterTapTarget(points: readonly { lnglat: readonly [number, number] }[], zoom: number): { center: [number, number]; zoom: number } | null {
  if (points.length <= 1) return null
  let lng = 0
  let lat = 0
  for (const point of points) {
    lng += point.lnglat[0]
    lat += point.lnglat[1]
  }
  return { center: [lng / points.length, lat / points.length], zoom: zoom + 2 }
}

/**
 * The single merchant's marker: a pin with the logo thumbnail and the name above it. Built
 * as elements with the name as text, so a name holding markup shows as it is written.
 */
export function merchantMarkerElement(merchant: MerchantSummary, pinImage: string, logoUrl: string | undefined): HTMLElement {
  const block = document.createElement('div')
  block.className = 'map-merchant'
  block.style.cssText = 'position:relative;width:50px;height:62px'
  const pin = document.createElement('img')
  pin.src = pinImage
  pin.alt = ''
  pin.style.cssText = 'position:absolute;inset:0;width:100%;height:100%'
  block.appendChild(pin)
  if (logoUrl) {
    const logo = document.createElement('img')
    logo.className = 'map-merchant__logo'
    logo.src = logoUrl
    logo.alt = ''
    logo.style.cssText = 'position:absolute;left:5px;top:5px;width:41px;height:41px;border-radius:50%;object-fit:cover'
    block.appendChild(logo)
  }
  return block
}

const HTML_ESCAPES: Record<string, string> = { '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' }

/** Text made safe for markup: the map service takes a marker label as markup. */
export function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (ch) => HTML_ESCAPES[ch])
}

/** The label over a single merchant's marker: the name, escaped, 1 px to the right. */
export function merchantLabel(name: string | undefined): { content: string; direction: 'top'; offset: [number, number] } {
  return { content: `<div class="map-merchant__label">${escapeHtml(name ?? '')}</div>`, direction: 'top', offset: [1, 0] }
}

/** A cluster of `count` merchants among `total`: an orange circle with the count, centred on its position. */
export function clusterElement(count: number, total: number): { element: HTMLElement; offset: [number, number] } {
  const d = clusterDiameter(count, total)
  const element = document.createElement('div')
  element.className = 'map-cluster'
  element.textContent = String(count)
  element.style.cssText = [
    `width:${d}px`,
    `height:${d}px`,
    `line-height:${d}px`,
    'border-radius:50%',
    `background-color:${CLUSTER_COLOUR}`,
    `border:1px solid ${CLUSTER_COLOUR}`,
    `box-shadow:0 0 5px ${CLUSTER_COLOUR}`,
    'color:var(--van-white)',
    'font-size:14px',
    'text-align:center',
    'box-sizing:border-box',
  ].join(';')
  return { element, offset: [-d / 2, -d / 2] }
}
