// Reads a request body as JSON. JSON never parses to undefined, so undefined stands for a
// body that is not JSON.
export function parseJsonBody(body) {
  try {
    return JSON.parse(body);
  } catch {
    return undefined;
  }
}
