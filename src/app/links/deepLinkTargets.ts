/** What resolving and opening an opening address needs: it loads with the first address. */
export { getExternalOpenConfigByCode } from '@/net/api/home'
export { openByUrlType } from './urlType'
export { outsideOptions } from './openMenuItem'
