/** Just enough multipart/form-data parsing for picture uploads. */
import type { MultipartForm } from './router'

export function boundaryOf(contentType: string | undefined): string | undefined {
  // Group 1 holds a quoted boundary, group 2 a bare one that ends at the next semicolon. A missing
  // header matches nothing and gives undefined.
  const match = /boundary=(?:"([^"]+)"|([^;]+))/i.exec(contentType ?? '')
  return match ? (match[1] ?? match[2]).trim() : undefined
}

export function parseMultipart(body: Buffer, boundary: string): MultipartForm {
  const form: MultipartForm = { fields: {}, files: [] }
  const delimiter = Buffer.from(`--${boundary}`)
  let start = body.indexOf(delimiter)
  while (start >= 0) {
    const partStart = start + delimiter.length
    // Two dashes after the delimiter mark the end of the form.
    if (body.slice(partStart, partStart + 2).toString() === '--') break
    const next = body.indexOf(delimiter, partStart)
    // A part with no delimiter after it is incomplete and is dropped.
    if (next < 0) break
    // Each part: CRLF, headers, CRLF CRLF, content, CRLF.
    const part = body.slice(partStart + 2, next - 2)
    const headerEnd = part.indexOf('\r\n\r\n')
    if (headerEnd >= 0) {
      const headers = part.slice(0, headerEnd).toString('utf8')
      const content = part.slice(headerEnd + 4)
      const name = /name="([^"]*)"/i.exec(headers)?.[1] ?? ''
      const fileName = /filename="([^"]*)"/i.exec(headers)?.[1]
      const contentType = /content-type:\s*([^\r\n]+)/i.exec(headers)?.[1] ?? 'application/octet-stream'
      // The presence of a filename, even an empty one, makes a part a file. Only its size is kept,
      // not its bytes; a repeated field keeps its last value.
      if (fileName !== undefined) form.files.push({ field: name, fileName, contentType, size: content.length })
      else form.fields[name] = content.toString('utf8')
    }
    start = next
  }
  return form
}
