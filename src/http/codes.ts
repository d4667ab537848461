// The mall server's answer codes the app acts on.

export const ServerCode = {
  /** The call succeeded (an answer without a code succeeded too). */
  success: 9999,
  /** WeChat Pay is not open for this mall. */
  wechatPayClosed: 25050,
  /** The WeChat sign-in code was invalid or already used. */
  wechatCodeUsed: 50001,
} as const

/** Codes with which the server says the member's sign-in has expired. */
export const EXPIRY_CODES: readonly number[] = [11001, 11003, 11004, 11006]
