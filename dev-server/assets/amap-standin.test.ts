import { beforeAll, describe, expect, it } from 'vitest'
import { readFileSync } from 'node:fs'
import { resolve } from 'node:path'

/* eslint-disable @typescript-eslint/no-explicit-any -- the stand-in is untyped browser script */
let AMap: any

beforeAll(() => {
  // Served as one script: supercluster first, then the stand-in.
  new Function(readFileSync(resolve(process.cwd(), 'node_modules/supercluster/dist/supercluster.min.js'), 'utf8'))()
  const code = readFileSync(resolve(process.cwd(), 'dev-server/assets/amap-standin.js'), 'utf8')
  new Function(code)()
  AMap = (window as any).AMap
})

function mapElement() {
  const el = document.createElement('div')
  // A DOM without layout reports 0 for both sizes, so own properties shadow them; the map centre
  // then falls at pixel (200, 300).
  Object.defineProperty(el, 'clientWidth', { value: 400 })
  Object.defineProperty(el, 'clientHeight', { value: 600 })
  document.body.appendChild(el)
  return el
}

describe('map stand-in', () => {
  it('measures distances and rings like the vendor', () => {
    const d = AMap.GeometryUtil.distance([120.29, 28.14], [120.3, 28.14])
    // 0.01 degrees of longitude is about 1113 m at the equator; times cos 28.14° (0.882) that
    // gives about 981 m.
    expect(d).toBeGreaterThan(975)
    expect(d).toBeLessThan(985)
    expect(AMap.GeometryUtil.distance(new AMap.LngLat(1, 1), { lng: 1, lat: 1 })).toBe(0)
    const ring = [[120, 28], [121, 28], [121, 29], [120, 29]]
    expect(AMap.GeometryUtil.isPointInRing([120.5, 28.5], ring)).toBe(true)
    expect(AMap.GeometryUtil.isPointInRing([121.5, 28.5], ring)).toBe(false)
  })

  it('draws markers as positioned elements and keeps the centre and zoom', () => {
    const el = mapElement()
    const map = new AMap.Map(el, { zoom: 15, center: [120.29, 28.14] })
    const marker = new AMap.Marker({ position: [120.29, 28.14], title: '店', extData: { id: 7 } })
    map.add(marker)
    const node = el.querySelector('.amap-marker') as HTMLElement
    // The marker stands at the map centre, pixel (200, 300), so its element starts 10 px left of
    // that point and 34 px above it.
    expect(node.style.left).toBe('190px')
    expect(node.style.top).toBe('266px')
    map.setZoomAndCenter(12, [120.3, 28.2])
    expect(map.getZoom()).toBe(12)
    expect(map.getCenter().getLng()).toBe(120.3)
    let clicked: any = null
    marker.on('click', (e: any) => { clicked = e.target.getExtData() })
    node.click()
    expect(clicked).toEqual({ id: 7 })
    map.destroy()
    expect(el.querySelector('.amap-marker')).toBeNull()
  })

  it('clusters nearby points and splits them when zoomed in', () => {
    const map = new AMap.Map(mapElement(), { zoom: 10, center: [120.29, 28.14] })
    const points = [
      { lnglat: [120.29, 28.14] }, { lnglat: [120.2901, 28.1401] }, { lnglat: [120.2902, 28.1402] },
      { lnglat: [120.5, 28.4] },
    ]
    const counts: number[] = []
    const cluster = new AMap.MarkerCluster(map, points, {
      gridSize: 60,
      renderClusterMarker: ({ count }: { count: number }) => counts.push(count),
    })
    // At zoom 10 a 256-pixel Mercator world has about 728 px per degree: three points nearly
    // coincide, while the fourth lies over 150 px away, outside the 60 px grid, and is not counted
    // as a cluster.
    expect(cluster.getClustersCount()).toBe(1)
    expect(counts).toEqual([3])
    map.setZoom(20)
    // At zoom 20, 0.0001 degrees is about 75 px, so even the neighbours exceed the grid.
    expect(cluster.getClustersCount()).toBe(0)
  })

  it('groups up to maxZoom and draws single points and the own-position circle beyond it', () => {
    // Code built with new Function sees no module exports, so the supercluster bundle publishes a
    // global instead.
    expect(typeof (window as any).Supercluster).toBe('function')
    const el = mapElement()
    const map = new AMap.Map(el, { zoom: 17, center: [120.29, 28.14] })
    const points = [{ lnglat: [120.29, 28.14] }, { lnglat: [120.2901, 28.1401] }]
    let clicked: any = null
    const cluster = new AMap.MarkerCluster(map, points, { gridSize: 50, maxZoom: 17 })
    cluster.on('click', (e: any) => { clicked = e.clusterData })
    expect(el.querySelectorAll('.amap-cluster')).toHaveLength(1)
    ;(el.querySelector('.amap-cluster')?.parentElement as HTMLElement).click()
    expect(clicked).toHaveLength(2)
    // The two points are still only about 28 px apart at zoom 18, inside the 50 px grid, so
    // maxZoom alone splits them.
    map.setZoom(18)
    expect(el.querySelectorAll('.amap-cluster')).toHaveLength(0)
    expect(el.querySelectorAll('.amap-marker')).toHaveLength(2)
    cluster.setMap(null)
    map.add(new AMap.CircleMarker({ center: [120.29, 28.14], radius: 10, strokeWeight: 2, fillColor: 'rgba(0,0,255,1)' }))
    const dot = el.querySelector('.amap-circle-marker') as HTMLElement
    expect([dot.style.width, dot.style.borderRadius]).toEqual(['20px', '50%'])
    // Centre 200 minus radius 10 minus stroke 2 gives 188.
    expect((dot.parentElement as HTMLElement).style.left).toBe('188px')
    map.destroy()
  })

  it('answers geolocation from the test control in the vendor shape', async () => {
    AMap.__standin.setGeolocation({ lng: 121.1, lat: 29.1 })
    const geolocation = new AMap.Geolocation({ enableHighAccuracy: true })
    const [status, result] = await new Promise<[string, any]>((resolve) => geolocation.getCurrentPosition((s: string, r: any) => resolve([s, r])))
    expect(status).toBe('complete')
    expect([result.position.lng, result.position.getLat()]).toEqual([121.1, 29.1])
    AMap.__standin.setGeolocation({ status: 'error', info: 'FAILED' })
    const [failed] = await new Promise<[string, any]>((resolve) => geolocation.getCurrentPosition((s: string, r: any) => resolve([s, r])))
    expect(failed).toBe('error')
    AMap.__standin.setGeolocation(null)
  })
})
