const GROUPED = new Intl.NumberFormat('en', { maximumFractionDigits: 3 });

export class NumberHelper {
  /** Groups of three digits separated by ",", for example 1,234,567. */
  static thousands(n: number): string {
    return GROUPED.format(n);
  }
}
