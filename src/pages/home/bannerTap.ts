import type { LinkItem } from '@/net/api/home.types'

/** A banner slide leads somewhere only when it has an address or holds a raw link. */
export function bannerOpens(item: LinkItem): boolean {
  return (typeof item.Url === 'string' && item.Url !== '') || Number(item.UrlType) === 5
}
