import { parseHeaderLines, type SendUpload } from './upload_types';

const HEADERS_RECEIVED = 2;

/**
 * XMLHttpRequest, on phones and in browsers alike, is the one client that
 * tells how much of a request body has been sent, so uploads go through it.
 */
export const sendUpload = ((url, { body, contentType }, events, signal) =>
  new Promise((resolve, reject) => {
    const xhr = new XMLHttpRequest();
    const abort = () => xhr.abort();
    const settle = () => signal.removeEventListener('abort', abort);
    xhr.open('POST', url);
    xhr.responseType = 'arraybuffer';
    if (contentType !== undefined) xhr.setRequestHeader('content-type', contentType);
    xhr.upload.onprogress = (event) => {
      events.onProgress();
      if (event.lengthComputable && event.loaded >= event.total) events.onSent();
    };
    xhr.upload.onload = () => events.onSent();
    // The answer starting means the body was taken, also where no upload events come.
    xhr.onreadystatechange = () => {
      if (xhr.readyState === HEADERS_RECEIVED) events.onSent();
    };
    xhr.onprogress = (event) => events.onAnswerProgress(event.loaded);
    xhr.onload = () => {
      settle();
      const response = xhr.response as ArrayBuffer | null;
      resolve({
        status: xhr.status,
        headers: parseHeaderLines(xhr.getAllResponseHeaders()),
        bytes: new Uint8Array(response ?? new ArrayBuffer(0)),
      });
    };
    xhr.onerror = () => {
      settle();
      reject(new Error(`The connection to ${url} failed.`));
    };
    xhr.onabort = () => {
      settle();
      reject(new Error(`The request to ${url} was aborted.`));
    };
    signal.addEventListener('abort', abort);
    xhr.send(body);
  })) satisfies SendUpload;
