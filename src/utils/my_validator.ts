const phoneShape = /^\+?[\d\s-]{7,20}$/;
const separators = /[\s+-]/g;

export class MyValidator {
  /** A phone number: an optional "+", then digits, blanks and dashes, with 7 to 15 digits in all. */
  static isPhone(text: string): boolean {
    if (!phoneShape.test(text)) return false;
    const digits = text.replace(separators, '');
    return digits.length >= 7 && digits.length <= 15;
  }
}
