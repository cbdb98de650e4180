import type { HttpRequest, HttpTransport, OpenRequest } from "./HttpTransport";

/** The browser's HTTP client. The time-out is the server client's own, not the XHR's. */
export class XhrTransport implements HttpTransport {
  send(request: HttpRequest, onComplete: (status: number, text: string) => void): OpenRequest {
    const xhr = new XMLHttpRequest();
    xhr.open(request.method, request.url, true);
    xhr.withCredentials = request.withCredentials;
    for (const [name, value] of Object.entries(request.headers)) xhr.setRequestHeader(name, value);
    xhr.onload = () => onComplete(xhr.status, xhr.responseText);
    // an unreachable host, a refused cross-origin reply: the web view reports status 0
    xhr.onerror = () => onComplete(0, "");
    xhr.send(request.body);
    return {
      abort: () => {
        xhr.onload = null;
        xhr.onerror = null;
        xhr.abort();
      },
    };
  }
}
