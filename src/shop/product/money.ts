// How the shop shows money: a currency prefix and the amount as the shortest decimal text that reads back to
// the same double, with at least one digit after the point ("29.99", "30.0").

/** The amount as "29.99" or "30.0". */
export function formatAmount(amount: number): string {
  const text = String(amount);
  return /^-?\d+$/.test(text) ? `${text}.0` : text;
}

const symbols = new Map<string, string>();

/**
 * The currency's simple symbol ("$" for "USD", "€" for "EUR") from the locale data of "en-US"; a well-formed
 * code that the data lacks is its own symbol. Throws a `RangeError` for a text that is not a currency code.
 */
export function currencySymbol(code: string): string {
  let symbol = symbols.get(code);
  if (symbol === undefined) {
    const format = new Intl.NumberFormat('en-US', {
      style: 'currency',
      currency: code,
      currencyDisplay: 'narrowSymbol',
    });
    symbol = format.formatToParts(0).find((part) => part.type === 'currency')?.value ?? code;
    symbols.set(code, symbol);
  }
  return symbol;
}
