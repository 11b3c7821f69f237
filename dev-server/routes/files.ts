/** Picture uploads (multipart); pictures themselves are served for any code by the stand-in. */
import { fail, ok, randomKeyText } from '../protocol'
import { Router } from '../router'

export function fileRoutes(): Router {
  return new Router().post('/rsms/images/UploadImg', (ctx) => {
    const file = ctx.form?.files.find((part) => part.field === 'file') ?? ctx.form?.files[0]
    if (!file) return fail('请选择要上传的图片')
    if (file.size === 0) return fail('上传的文件为空')
    // A picture named "fail…" is refused, so a batch can lose one of its pictures.
    if (/^fail/i.test(file.fileName ?? '')) return fail('图片保存失败')
    const category = ctx.form?.fields.Category ?? '0'
    const fileCode = `up${category}-${randomKeyText(12)}`
    ctx.world.fixtures.uploads.push({ FileCode: fileCode, Category: category, fileName: file.fileName, size: file.size })
    return ok({ FileCode: fileCode, FileName: file.fileName, FileSize: file.size }, '上传成功')
  })
}
