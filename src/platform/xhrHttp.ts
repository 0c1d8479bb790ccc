import {
  CLIENT_ERROR_NAME,
  SOCKET_ERROR_NAME,
  TransportError,
  seconds,
  type HttpReply,
  type HttpRequest,
  type HttpTransport,
} from './http.ts';

// fetch cannot report how much of a request body has gone out, and a 30 MB material takes
// half a minute on a phone's connection. An upload that asks for its progress goes through
// XMLHttpRequest, whose upload events can; it keeps fetch's time-outs and failure texts so
// nothing above the transport tells the two apart.

function headersOf(xhr: XMLHttpRequest): Record<string, string> {
  const headers: Record<string, string> = {};
  for (const line of xhr.getAllResponseHeaders().split(/\r?\n/)) {
    const colon = line.indexOf(':');
    if (colon <= 0) continue;
    const name = line.slice(0, colon).trim().toLowerCase();
    const value = line.slice(colon + 1).trim();
    // Repeated headers join as fetch's Headers join them.
    headers[name] = name in headers ? `${headers[name]}, ${value}` : value;
  }
  return headers;
}

export const xhrTransport: HttpTransport = {
  send(request: HttpRequest): Promise<HttpReply> {
    return new Promise((resolve, reject) => {
      const xhr = new XMLHttpRequest();
      let timedOut = false;
      let settled = false;
      const fail = (error: TransportError) => {
        if (settled) return;
        settled = true;
        clearTimeout(timer);
        reject(error);
      };
      const timer = setTimeout(() => {
        timedOut = true;
        xhr.abort();
        fail(new TransportError(`TimeoutException: no reply within ${seconds(request.timeoutMs)} seconds`));
      }, request.timeoutMs);
      xhr.open(request.method, request.url);
      xhr.responseType = 'arraybuffer';
      xhr.withCredentials = false;
      for (const [name, value] of Object.entries(request.headers ?? {})) xhr.setRequestHeader(name, value);
      const onProgress = request.onUploadProgress;
      if (onProgress) {
        xhr.upload.onprogress = (event) => onProgress(event.loaded, event.lengthComputable ? event.total : 0);
      }
      // A failure reaches onerror in the DONE state either way; only this tells whether the
      // reply's head had come.
      let headReceived = false;
      xhr.onreadystatechange = () => {
        if (xhr.readyState !== XMLHttpRequest.HEADERS_RECEIVED) return;
        headReceived = true;
        // For an upload the time-out is spent once the reply starts.
        if (request.timeoutCoversBody === false) clearTimeout(timer);
      };
      xhr.onerror = () => {
        if (timedOut) return;
        // XMLHttpRequest gives no reason; these are the texts fetch gives in the same cases.
        if (headReceived) {
          fail(new TransportError(`${CLIENT_ERROR_NAME}: the reply was cut off (network error)`));
        } else {
          fail(new TransportError(`${SOCKET_ERROR_NAME}: could not reach the server (Failed to fetch)`));
        }
      };
      xhr.onload = () => {
        if (settled) return;
        settled = true;
        clearTimeout(timer);
        const body = xhr.response as ArrayBuffer | null;
        resolve({
          status: xhr.status,
          headers: headersOf(xhr),
          bodyBytes: body ? new Uint8Array(body) : new Uint8Array(0),
        });
      };
      xhr.send((request.body ?? null) as XMLHttpRequestBodyInit | null);
    });
  },
};
