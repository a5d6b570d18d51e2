/** Tells the browser (and its screen readers and translators) the language of the texts shown. */
export function setPageLanguage(
  locale: string,
  page: Pick<Document, 'documentElement'> | undefined = globalThis.document,
): void {
  if (page) page.documentElement.lang = locale;
}
