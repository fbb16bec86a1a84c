// Reads a multipart body as it streams past without keeping it: its size and the headers of
// each part, so a test can check what an upload sent however large it was.
const headerLimit = 8192;

function partOf(headerText) {
  const headers = Object.fromEntries(
    headerText.split('\r\n').map((line) => {
      const colon = line.indexOf(':');
      return [line.slice(0, colon).trim().toLowerCase(), line.slice(colon + 1).trim()];
    }),
  );
  const disposition = headers['content-disposition'] ?? '';
  const parameter = (key) => new RegExp(`;\\s*${key}="([^"]*)"`).exec(disposition)?.[1] ?? null;
  return { name: parameter('name'), filename: parameter('filename'), contentType: headers['content-type'] ?? null };
}

// `contentType` is the request's Content-Type header; null when it names no boundary.
export function multipartReader(contentType) {
  const boundary = /boundary=(?:"([^"]+)"|([^;\s]+))/.exec(contentType ?? '');
  if (!boundary) return null;
  const delimiter = Buffer.from(`\r\n--${boundary[1] ?? boundary[2]}`);
  // The body opens with the delimiter without its line break; adding one makes them all alike.
  let pending = Buffer.from('\r\n');
  let closed = false;
  let bytes = 0;
  const parts = [];
  return {
    push(chunk) {
      bytes += chunk.length;
      if (closed) return;
      let buffer = Buffer.concat([pending, chunk]);
      for (;;) {
        const at = buffer.indexOf(delimiter);
        if (at < 0) {
          pending = buffer.subarray(Math.max(0, buffer.length - delimiter.length + 1));
          return;
        }
        const rest = buffer.subarray(at + delimiter.length);
        if (rest.length < 2) {
          pending = buffer.subarray(at);
          return;
        }
        if (rest.subarray(0, 2).toString('latin1') === '--') {
          closed = true;
          return;
        }
        const end = rest.indexOf('\r\n\r\n');
        if (end < 0) {
          // A header block never ends this late: what follows is content, not headers.
          pending = rest.length > headerLimit ? Buffer.alloc(0) : buffer.subarray(at);
          return;
        }
        parts.push(partOf(rest.subarray(2, end).toString('utf8')));
        buffer = rest.subarray(end + 4);
      }
    },
    result: () => ({ bytes, parts }),
  };
}
