import { hostname, networkInterfaces } from 'node:os';
import type { AddressInfo } from 'node:net';
import type { FastifyInstance, FastifyRequest } from 'fastify';

const unbracket = (host: string) => host.replace(/^\[(.*)\]$/, '$1').toLowerCase();
const hostPattern = /^(\[[0-9A-Fa-f:.]+\]|[A-Za-z0-9.-]+)(?::(\d{1,5}))?$/;
const bracket = (host: string) => (host.includes(':') ? `[${host}]` : host);

function ownNames(): Set<string> {
  const names = new Set(['localhost', '127.0.0.1', '::1', hostname().toLowerCase()]);
  for (const addresses of Object.values(networkInterfaces())) {
    for (const { address } of addresses ?? []) names.add(address.toLowerCase());
  }
  return names;
}

/** The first IPv4 address another machine can reach, as a phone on the same network does. */
export function lanAddress(): string | undefined {
  for (const addresses of Object.values(networkInterfaces())) {
    const found = addresses?.find((a) => a.family === 'IPv4' && !a.internal);
    if (found) return found.address;
  }
  return undefined;
}

/**
 * The origin the links we hand out begin with. A fixed public address wins; otherwise the address
 * the client used, so links work from its side (a phone uses the machine's LAN address), but only
 * when that is one of this machine's own names: a Host header is the client's to write, and links
 * on a host of its choosing would send the next reader of a shared link elsewhere.
 */
export function originFinder(
  app: FastifyInstance,
  publicUrl: string | undefined,
): (request: FastifyRequest) => string {
  if (publicUrl) return () => publicUrl;
  let names = ownNames();
  let namesAt = Date.now();
  let address: AddressInfo | null = null;
  const listening = () => (address ??= app.server.address() as AddressInfo | null);

  const isOwn = (host: string) => {
    // An interface may have come up since we last looked; a client sending foreign hosts in a
    // stream gets the interfaces read at most once a minute.
    if (!names.has(host) && Date.now() - namesAt > 60_000) {
      names = ownNames();
      namesAt = Date.now();
    }
    return names.has(host);
  };

  const fallback = () => {
    const own = listening();
    if (!own) return 'http://127.0.0.1';
    const everywhere = own.address === '0.0.0.0' || own.address === '::';
    const host = everywhere ? (lanAddress() ?? '127.0.0.1') : own.address;
    return `http://${bracket(host)}:${own.port}`;
  };

  return (request) => {
    // Only a bare name or address and a port: anything more (a path, "@", a second port) would
    // ride along into the links.
    const asked = hostPattern.exec(request.host);
    if (!asked) return fallback();
    const [, name = '', portText] = asked;
    const port = listening()?.port;
    const askedPort = portText ? Number(portText) : request.protocol === 'https' ? 443 : 80;
    if ((port !== undefined && askedPort !== port) || !isOwn(unbracket(name))) return fallback();
    return `${request.protocol}://${name.toLowerCase()}${portText ? `:${askedPort}` : ''}`;
  };
}
