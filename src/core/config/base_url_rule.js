// Shared by the build (app.config.ts, which cannot load TypeScript modules) and the app.

const LOOPBACK_HOSTS = new Set(['127.0.0.1', 'localhost', '[::1]']);

class InsecureBaseUrlError extends Error {
  /** @param {string} setting */
  constructor(setting) {
    super(`${setting} must be an https address unless it is loopback`);
    this.name = 'InsecureBaseUrlError';
  }
}

/**
 * Non-loopback addresses must be HTTPS; plain HTTP only serves the demo and tests on loopback.
 * Returns the address without a trailing slash.
 * @param {string} setting
 * @param {string} value
 * @returns {string}
 */
function assertSecureBaseUrl(setting, value) {
  const text = value.trim();
  const match = /^(https?):\/\/(\[[^\]]+\]|[^/:?#@]+)(:\d+)?\/?$/i.exec(text);
  if (!match) throw new InsecureBaseUrlError(setting);
  const scheme = match[1].toLowerCase();
  const host = match[2].toLowerCase();
  if (scheme !== 'https' && !LOOPBACK_HOSTS.has(host)) throw new InsecureBaseUrlError(setting);
  return text.replace(/\/$/, '');
}

module.exports = { assertSecureBaseUrl, InsecureBaseUrlError };
