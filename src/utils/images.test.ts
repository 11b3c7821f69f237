import { beforeEach, describe, expect, it } from 'vitest'
import { fittedSize, fullImageUrl, getImage } from './images'

beforeEach(() => {
  Object.assign(window, { apiURL: 'https://api.example' })
})

describe('pictures', () => {
  it('builds thumbnail and full addresses', async () => {
    expect(getImage('F1')).toBe('https://api.example/rsms/images/GetImg/F1_s')
    expect(getImage('F1', false)).toBe('https://api.example/rsms/images/GetImg/F1')
    expect(getImage('', true, 'fallback.png')).toBe('fallback.png')
    await expect(fullImageUrl('F1')).resolves.toBe('https://api.example/rsms/images/GetImg/F1')
    await expect(fullImageUrl('')).resolves.toBe('')
  })

  it.each([
    [1600, 1200, 800, 600],
    [600, 1600, 300, 800],
    [500, 400, 500, 400],
    [2000, 1800, 800, 720],
  ])('fits %i×%i into 800×800 as %i×%i', (w, h, ew, eh) => {
    expect(fittedSize(w, h, 800, 800)).toEqual({ width: ew, height: eh })
  })
})
