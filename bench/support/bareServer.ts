// The server row's floor, in a process of its own (see servers.ts): a bare node:http server that
// answers every request with the bytes it is sent, as JSON.
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';

process.once('message', (base64: string) => {
  const body = Buffer.from(base64, 'base64');
  const server = createServer((_request, response) => {
    response.writeHead(200, {
      'content-type': 'application/json; charset=utf-8',
      'content-length': body.byteLength,
    });
    response.end(body);
  });
  server.listen(0, '127.0.0.1', () => {
    process.send?.((server.address() as AddressInfo).port);
  });
  process.once('SIGTERM', () => server.close(() => process.exit(0)));
});
