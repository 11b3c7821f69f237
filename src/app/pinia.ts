import { createPinia } from 'pinia'

/** The app's one Pinia instance; modules that are not screens pass it to `useAppStore`. */
export const pinia = createPinia()
