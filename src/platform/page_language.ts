// The web build resolves page_language.web.ts instead: an app's screens have no page language.
export function setPageLanguage(_locale: string): void {}
