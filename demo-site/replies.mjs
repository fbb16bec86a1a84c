// Replies as plain values { status, type, body }, so handlers stay free of the HTTP objects.

export const json = (value, status = 200) => ({ status, type: 'application/json; charset=utf-8', body: JSON.stringify(value) });
export const html = (text, status = 200) => ({ status, type: 'text/html; charset=utf-8', body: text });
export const plainText = (text) => ({ status: 200, type: 'text/plain; charset=utf-8', body: text });
export const svgImage = (text) => ({ status: 200, type: 'image/svg+xml', body: text });
export const empty = (status = 200) => ({ status, body: '' });
export const notFound = () => json({ error: 'Not found' }, 404);
