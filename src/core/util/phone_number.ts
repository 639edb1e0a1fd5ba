export const PhoneNumber = {
  /** The number cleaned for dialling: "+" becomes "00"; spaces, "-", "(" and ")" go. */
  phoneNumber(text: string): string {
    return text
      .trim()
      .replaceAll('+', '00')
      .replace(/[ \-()]/g, '');
  },
};
