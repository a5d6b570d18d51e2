import { getAdapter, isAxiosError } from 'axios';
import type { AxiosAdapter, AxiosResponse, InternalAxiosRequestConfig } from 'axios';

/** The adapters that take bytes as well as text: the browser's, and node's for tests. */
type ByteAdapter = 'xhr' | 'http';

/** The charset an answer's Content-Type names, when it names one. */
function charsetOf(response: AxiosResponse): string | undefined {
  const type: unknown = response.headers['content-type'];
  if (typeof type !== 'string') return undefined;
  return /;\s*charset="?([^";\s]+)/i.exec(type)?.[1];
}

function decoderFor(charset: string | undefined): TextDecoder {
  try {
    return new TextDecoder(charset ?? 'utf-8');
  } catch {
    // A label the decoder does not know is read as UTF-8, as the browser reads it.
    return new TextDecoder('utf-8');
  }
}

/** The answer's bytes as the text the browser would have made of them. */
function asText(response: AxiosResponse): void {
  const bytes: unknown = response.data;
  if (bytes === null || bytes === undefined) {
    response.data = '';
  } else if (bytes instanceof ArrayBuffer || ArrayBuffer.isView(bytes)) {
    response.data = decoderFor(charsetOf(response)).decode(bytes);
  }
}

/**
 * An adapter whose text answers come in as bytes and are decoded once, after the last of them.
 * A browser's XMLHttpRequest decodes a text answer piece by piece on the page's thread while it
 * arrives, which for a list of megabytes takes longer than the download. The answer then goes
 * through axios's reading (JSON included) as the text it would have been; errors keep their
 * answer as text too. Answers asked for in another form are left as they are.
 */
export function textAnswersAsBytes(adapter: ByteAdapter = 'xhr'): AxiosAdapter {
  // Resolved at the first request: where the environment has no such adapter, making the client
  // must not fail, only a request would.
  let resolved: AxiosAdapter | undefined;
  const inner = (config: InternalAxiosRequestConfig) => (resolved ??= getAdapter(adapter))(config);
  return async (config: InternalAxiosRequestConfig) => {
    const type = config.responseType;
    if (type !== undefined && type !== 'json' && type !== 'text') return inner(config);
    let response: AxiosResponse;
    try {
      response = await inner({ ...config, responseType: 'arraybuffer' });
    } catch (error) {
      // A repeat after a 401 is made of the failure's config: it must ask for text again.
      if (isAxiosError(error)) {
        error.config = config;
        if (error.response) {
          error.response.config = config;
          asText(error.response);
        }
      }
      throw error;
    }
    response.config = config;
    asText(response);
    return response;
  };
}
