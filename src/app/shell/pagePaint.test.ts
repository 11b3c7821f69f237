/*
 * Walks one hold through its whole life: none, held on its own page only, then released for good.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { ref } from 'vue'
import { holdUntilPainted, resetPagePaint, shellFilesFree } from './pagePaint'

// The hold lives in a module variable, so without this reset it would leak into the next test.
afterEach(resetPagePaint)

describe('shell files held back by a page until it has painted', () => {
  it('holds only while the holding page is shown, and never again once it has painted', () => {
    const path = ref('/')
    const free = shellFilesFree(path)
    expect(free.value).toBe(true)

    // Taken while "/" is still shown, so it blocks nothing until the path becomes "/home".
    const painted = holdUntilPainted('/home')
    path.value = '/home'
    expect(free.value).toBe(false)
    path.value = '/mine'
    expect(free.value).toBe(true)
    path.value = '/home'
    expect(free.value).toBe(false)

    painted()
    expect(free.value).toBe(true)
    // A later instance of the page (after a sign-in) holds nothing back.
    holdUntilPainted('/home')
    expect(free.value).toBe(true)
  })
})
