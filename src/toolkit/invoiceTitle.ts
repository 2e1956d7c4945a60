/**
 * Characters an invoice title may hold: CJK ideographs, Latin letters, digits, blanks, brackets
 * of both widths and the punctuation of company names. A plain module (no React Native), so the
 * sandbox service checks titles with the same rule as the invoice page.
 */
const INVOICE_TITLE_CHARACTER = /^[\u4e00-\u9fa5\u3400-\u4dbfA-Za-z0-9 ()（）\-·&.,，、]$/u;

export function isInvoiceTitleCharacter(character: string): boolean {
  return INVOICE_TITLE_CHARACTER.test(character);
}
