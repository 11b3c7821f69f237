/** What other areas use of the search area: the merchant search history. */
export { clearHistory, pushRecentHistory, readHistory } from './merchantSearch'
