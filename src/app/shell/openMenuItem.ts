/** Screens open server items from here; the opener lives with the other link modules. */
export { openMenuItem, type LinkItem } from '@/app/links/openMenuItem'
