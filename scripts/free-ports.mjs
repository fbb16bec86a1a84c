// Finds TCP ports that nobody listens on, for servers started beside others (several test runs
// at once, or a program already on the usual ports).
import { createServer } from 'node:net';

function listen(port, host) {
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.once('error', reject);
    server.listen({ port, host, exclusive: true }, () => resolve(server));
  });
}

// A machine without IPv6 loopback has nothing to conflict with there.
const NO_IPV6 = new Set(['EADDRNOTAVAIL', 'EAFNOSUPPORT']);

/**
 * `count` distinct ports, free on 127.0.0.1 and on ::1 (browsers may reach "localhost" over
 * either). The system picks them; they stay held until all are found, so none comes twice.
 */
export async function freePorts(count) {
  const held = [];
  const found = [];
  try {
    while (found.length < count) {
      const ipv4 = await listen(0, '127.0.0.1');
      held.push(ipv4);
      const { port } = ipv4.address();
      try {
        held.push(await listen(port, '::1'));
        found.push(port);
      } catch (error) {
        if (!NO_IPV6.has(error.code)) continue; // taken on ::1: try another port
        found.push(port);
      }
    }
    return found;
  } finally {
    await Promise.all(held.map((server) => new Promise((resolve) => server.close(resolve))));
  }
}

/** Whether nobody listens on `port` (on 127.0.0.1, and on ::1 where the machine has it). */
export async function isFree(port) {
  const held = [];
  try {
    held.push(await listen(port, '127.0.0.1'));
    try {
      held.push(await listen(port, '::1'));
    } catch (error) {
      if (!NO_IPV6.has(error.code)) return false;
    }
    return true;
  } catch {
    return false;
  } finally {
    await Promise.all(held.map((server) => new Promise((resolve) => server.close(resolve))));
  }
}
