/**
 * The locale whose patterns the app's dates follow. English writes its dates day first, as the
 * records screen, the CSV and the other two languages do, so one app never shows two date orders.
 */
export function dateLocale(localeName: string): string {
  return /^en(?:-|$)/i.test(localeName) ? 'en-GB' : localeName;
}
