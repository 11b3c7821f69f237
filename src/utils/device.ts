import { appVersion } from '@/native/app'

/** The app version without dots (2.1.3 gives "213"); fails with "获取失败" when the bridge cannot tell. */
export async function appVersionDigits(): Promise<string> {
  try {
    return (await appVersion()).replace(/\./g, '')
  } catch {
    throw new Error('获取失败')
  }
}

/** Puts the text on the clipboard through a selected, temporary input field. */
export function copyToClipboard(text: string): boolean {
  const input = document.createElement('input')
  input.value = text
  input.setAttribute('readonly', '')
  input.style.position = 'fixed'
  input.style.opacity = '0'
  document.body.appendChild(input)
  input.select()
  input.setSelectionRange(0, text.length)
  let copied = false
  try {
    copied = document.execCommand('copy')
  } catch {
    copied = false
  } finally {
    input.remove()
  }
  return copied
}
