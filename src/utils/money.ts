import Big from 'big.js'

/*
 * The one place where big.js is configured: amounts round half up (away from zero) and keep
 * enough places for exact intermediate quotients.
 */
Big.RM = Big.roundHalfUp
Big.DP = 20

export { Big }

/** The amount as a Big, or null when it is not a finite number. */
export function toBig(value: unknown): Big | null {
  if (value === null || value === undefined || value === '') return null
  const n = typeof value === 'number' ? value : Number(String(value).trim())
  if (!Number.isFinite(n)) return null
  try {
    return typeof value === 'string' ? new Big(value.trim()) : new Big(n)
  } catch {
    return new Big(n)
  }
}

/** Inserts "," between every three digits of the whole part of a plain decimal text. */
export function groupThousands(text: string): string {
  const negative = text.startsWith('-')
  const body = negative ? text.slice(1) : text
  const [whole, fraction] = body.split('.')
  const grouped = whole.replace(/\B(?=(\d{3})+(?!\d))/g, ',')
  return `${negative ? '-' : ''}${grouped}${fraction === undefined ? '' : `.${fraction}`}`
}
