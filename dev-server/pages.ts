/** The mall and partner stand-in pages. */
export function mallPage(): string {
  return '<!doctype html><title>mall</title><p>mall</p>'
}
export function partnerPage(): string {
  return '<!doctype html><title>partner</title><p>partner</p>'
}
export function evilPage(): string {
  return '<!doctype html><title>evil</title><p>evil</p>'
}
export function facePage(): string {
  return '<!doctype html><title>face</title><p>face</p>'
}
