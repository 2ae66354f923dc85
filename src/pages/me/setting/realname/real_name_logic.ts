/** The identity-card number field keeps digits, "X" and "x", at most 18 of them. */
export function filterIdCardNo(text: string): string {
  return text.replace(/[^0-9Xx]/g, '').slice(0, 18);
}

/** "身份证" for `card_type` "id", else "护照". */
export function cardTypeText(cardType: string): string {
  return cardType === 'id' ? '身份证' : '护照';
}

/** Both texts given (the server judges the rest). */
export function canSubmitIdCard(name: string, no: string): boolean {
  return name !== '' && no !== '';
}
