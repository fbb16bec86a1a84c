/*
 * Performs one multipart upload over Node's HTTP client and reports it in the plugin's terms. The
 * options are checked first, then the bytes around the file are built in full, so the total length
 * is known before the request opens. The file goes out in chunks from a loop that runs beside the
 * request. The call settles from the request's and the reply's events, not from that loop, so an
 * early reply or a broken connection ends it while bytes are still waiting.
 */
import { request as httpRequest, IncomingMessage } from 'node:http';
import { request as httpsRequest } from 'node:https';
import { randomUUID } from 'node:crypto';

import { NativeError } from './native-error';

/** A progress event as `FileTransferPlugin.notifyProgress` sends it. */
export interface TransferProgress {
  type: 'upload' | 'download';
  url: string;
  bytes: number;
  contentLength: number;
  lengthComputable: boolean;
}

const PROGRESS_UPDATE_INTERVAL_MS = 100;
const DEFAULT_TIMEOUT_MS = 60_000;
const CHUNK = 64 * 1024;

/**
 * Pads the number to four digits: 4 gives OS-PLUG-FLTR-0004 and 10 gives OS-PLUG-FLTR-0010.
 */
const errorCode = (number: number) => `OS-PLUG-FLTR-${String(number).padStart(4, '0')}`;

/**
 * Node lists raw headers flat, as name, value, name, value, hence the step of two. A repeated name
 * keeps its first value, and names are compared with their exact spelling.
 */
function firstHeaders(reply: IncomingMessage): Record<string, string> {
  const headers: Record<string, string> = {};
  for (let i = 0; i < reply.rawHeaders.length; i += 2) {
    headers[reply.rawHeaders[i]] ??= reply.rawHeaders[i + 1];
  }
  return headers;
}

/**
 * `FileTransfer.uploadFile` on Android, sent from Node: the file as one multipart part named
 * `fileKey` with the file's own name, its whole length declared (chunked mode off), progress
 * events at most every 100 ms and a last one at 100 %, no redirect followed when
 * `disableRedirects`, and the reply as `{ bytesSent, responseCode, response, headers }`. An
 * error status with a body fails the call with the plugin's HTTP error (`FileTransferErrors`).
 */
export async function uploadFile(
  options: Record<string, unknown>,
  file: { name: string; bytes: Buffer },
  progress: (event: TransferProgress) => void,
): Promise<Record<string, unknown>> {
  const url = String(options['url'] ?? '');
  const path = String(options['path'] ?? '');
  // An empty string counts as missing, and when both are missing the URL is the one reported.
  if (!url || !path) {
    throw new NativeError(url ? 'Path is required' : 'URL is required', errorCode(4), {
      code: errorCode(4),
      message: url ? 'Path is required' : 'URL is required',
    });
  }
  const fileKey = typeof options['fileKey'] === 'string' ? options['fileKey'] : 'file';
  const mimeType = typeof options['mimeType'] === 'string' ? options['mimeType'] : 'application/octet-stream';
  const method = typeof options['method'] === 'string' ? options['method'] : 'POST';
  const timeout = typeof options['readTimeout'] === 'number' ? options['readTimeout'] : DEFAULT_TIMEOUT_MS;
  const boundary = `++++${randomUUID()}`;
  const head = Buffer.from(
    `--${boundary}\r\nContent-Disposition: form-data; name="${fileKey}"; filename="${file.name}"\r\nContent-Type: ${mimeType}\r\n\r\n`,
  );
  // The leading line break belongs to the delimiter, not to the file, so the part's content stays
  // byte for byte what was given.
  const tail = Buffer.from(`\r\n--${boundary}--\r\n`);
  const target = new URL(url);
  const headers: Record<string, string> = { 'Content-Type': `multipart/form-data; boundary=${boundary}` };
  for (const [name, value] of Object.entries((options['headers'] as Record<string, unknown> | undefined) ?? {})) {
    headers[name] = String(value);
  }
  if (options['chunkedMode'] !== true) {
    // Counts the multipart framing as well as the file. Without a declared length Node would send
    // the body with chunked transfer encoding.
    headers['Content-Length'] = String(head.length + file.bytes.length + tail.length);
  }
  const failure = (info: { code: string; message: string } & Record<string, unknown>) =>
    new NativeError(info.message, info.code, { ...info, source: path, target: url });
  const reply = await new Promise<{ status: number; body: string; headers: Record<string, string> }>((resolve, reject) => {
    const send = target.protocol === 'https:' ? httpsRequest : httpRequest;
    const outgoing = send(target, { method, headers }, (incoming) => {
      const chunks: Buffer[] = [];
      incoming.on('data', (chunk: Buffer) => chunks.push(chunk));
      incoming.on('end', () =>
        resolve({ status: incoming.statusCode ?? 0, body: Buffer.concat(chunks).toString('utf8'), headers: firstHeaders(incoming) }),
      );
      incoming.on('error', () => reject(failure({ code: errorCode(8), message: 'Failed to connect to server.' })));
    });
    // The timeout measures silence on the socket, not the whole upload. Node does not end the
    // request by itself here: destroying it raises the error event, so a timeout is reported with
    // the same code 8 as a failed connection.
    outgoing.setTimeout(timeout, () => outgoing.destroy(new Error('timeout')));
    outgoing.on('error', () => reject(failure({ code: errorCode(8), message: 'Failed to connect to server.' })));
    // Starting from zero lets the first chunk's event through at once.
    let last = 0;
    const notify = (bytes: number) => {
      if (options['progress'] === true && Date.now() - last >= PROGRESS_UPDATE_INTERVAL_MS) {
        last = Date.now();
        progress({ type: 'upload', url, bytes, contentLength: file.bytes.length, lengthComputable: true });
      }
    };
    void (async () => {
      const write = (chunk: Buffer) =>
        new Promise<void>((done) => {
          // A false result means Node's buffer is full. Waiting for the drain keeps the progress
          // figures near what the socket has taken, instead of racing to the end.
          if (outgoing.write(chunk)) done();
          else outgoing.once('drain', () => done());
        });
      await write(head);
      // The offset moves on only after a chunk is written: 150,000 bytes go as 65,536, 65,536 and
      // 18,928. An empty file skips the loop and sends just the head and the tail.
      for (let sent = 0; sent < file.bytes.length && !outgoing.destroyed;) {
        const chunk = file.bytes.subarray(sent, sent + CHUNK);
        await write(chunk);
        sent += chunk.length;
        notify(sent);
      }
      outgoing.end(tail);
    })();
  });
  // An error status with an empty body passes this check and is returned as an ordinary result.
  if (reply.status >= 400 && reply.body.length > 0) {
    const message = `HTTP error: ${reply.status}`;
    throw failure({ code: errorCode(10), message, httpStatus: reply.status, body: reply.body, headers: reply.headers, exception: message });
  }
  // Goes round the interval check, so a listener gets the full count even when the loop's last
  // event was held back; it may also get that count twice.
  if (options['progress'] === true) {
    progress({ type: 'upload', url, bytes: file.bytes.length, contentLength: file.bytes.length, lengthComputable: true });
  }
  return { bytesSent: file.bytes.length, responseCode: String(reply.status), response: reply.body, headers: reply.headers };
}
