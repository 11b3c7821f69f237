import { feedback } from '@/utils/feedback'
import { BiometricPrompt, biometricErrorCode } from '@/native/biometricPrompt'
import { platform } from '@/native/platform'

const UNAVAILABLE_ANDROID: Record<number, string> = { [-106]: '未注册生物识别' }
const UNAVAILABLE_IOS: Record<number, string> = { [-100]: '当前设备生物识别被锁' }
const UNSUPPORTED = '当前设备不支持生物识别'

const FAILURES: Record<number, string> = {
  [-111]: '当前设备生物识别被锁',
  [-102]: '超出了应用程序重试限制',
  [-106]: '尝试次数过多，请稍后重试',
}

/**
 * One biometric confirmation: true when recognised, false when the user cancels; any other
 * outcome shows its toast and rejects with the prompt's error code itself (a number), which
 * callers compare with the codes of `BiometricError`.
 */
export async function biometricVerify(): Promise<boolean> {
  const ios = platform() === 'ios'
  let available: { isAvailable: boolean; errorCode?: number }
  try {
    available = await BiometricPrompt.isAvailable()
  } catch (error) {
    available = { isAvailable: false, errorCode: biometricErrorCode(error) }
  }
  if (!available.isAvailable) {
    const code = Number(available.errorCode ?? -1)
    feedback.toast((ios ? UNAVAILABLE_IOS : UNAVAILABLE_ANDROID)[code] ?? UNSUPPORTED)
    throw code
  }
  try {
    await BiometricPrompt.verifyIdentity({
      title: '生物识别',
      subtitle: '人脸/指纹',
      description: ios ? '正在验证' : '具体识别方式依据设备系统决定',
      negativeButtonText: '取消',
      useFallback: false,
      confirmationRequired: false,
    })
    return true
  } catch (error) {
    const code = biometricErrorCode(error)
    if (code === -108) {
      feedback.toast('用户取消')
      return false
    }
    feedback.toast(FAILURES[code] ?? '验证失败')
    throw code
  }
}
