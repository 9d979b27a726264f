// Anchored at the start only: anything may follow the eleven digits.
const phonePattern = /^(13[0-9]|14[579]|15[0-35-9]|16[6]|17[0135678]|18[0-9]|19[189])\d{8}/;

export class StringUtils {
  /** Whether `text` starts with a mainland mobile number. */
  static ifPhoneNum(text: string | null | undefined): boolean {
    return !!text && phonePattern.test(text);
  }
}
