import { describe, expect, it } from 'vitest'
import { harmlessStyle } from './safeHtml'

describe('harmlessStyle', () => {
  it.each<[string, string]>([
    ['color: red; font-size: 16px; font-weight: bold; text-align: center', 'color: red; font-size: 16px; font-weight: bold; text-align: center'],
    ['margin: 4px 8px; padding: 0 12px 4px', 'margin: 4px 8px; padding: 0 12px 4px'],
    ['position: fixed; inset: 0; z-index: 9999; color: #fff', 'color: #fff'],
    ['width: 100vw; height: 100vh; min-height: 2000px', ''],
    ['margin-top: -400px; margin-left: 1000px; padding: 9999px', ''],
    ['transform: translateY(-500px); top: 0', ''],
    ['background: url(https://evil.example/x.png); background-color: rgb(1, 2, 3)', 'background-color: rgb(1, 2, 3)'],
    ['po\\73 ition: fixed; color: blue', 'color: blue'],
    ['color: red /* */; color: expression(alert(1))', ''],
    ['font-size: 200px; line-height: 1.5', 'line-height: 1.5'],
    ['color: red !important', ''],
  ])('%s', (style, kept) => {
    expect(harmlessStyle(style)).toBe(kept)
  })
})
