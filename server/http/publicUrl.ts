// The address clients reach this server at, for the URLs it hands out (news
// pictures, storage upload sessions). It comes from the configuration, never
// from a request's Host header, which any client can set.

import type { FastifyInstance } from 'fastify';
import type { AddressInfo } from 'node:net';
import { networkInterfaces } from 'node:os';

const ANY_ADDRESS = new Set(['0.0.0.0', '::']);

/** This machine's first address on a network, for a server that listens on all of them. */
function networkAddress(): string {
  const addresses = Object.values(networkInterfaces()).flat();
  const external = addresses.find((info) => info && info.family === 'IPv4' && !info.internal);
  return external?.address ?? '127.0.0.1';
}

const withoutTrailingSlash = (url: string): string => url.replace(/\/+$/, '');

function hostOf(address: string): string {
  const host = ANY_ADDRESS.has(address) ? networkAddress() : address;
  return host.includes(':') ? `[${host}]` : host;
}

/**
 * The configured public URL (without a trailing slash), or else the address the
 * server listens on; read when needed, as the port is known only once listening.
 */
export function publicUrlOf(app: FastifyInstance, configured?: string): () => string {
  if (configured) {
    const url = withoutTrailingSlash(configured);
    return () => url;
  }
  return () => {
    const { address, port } = app.server.address() as AddressInfo;
    return `http://${hostOf(address)}:${port}`;
  };
}

export function listensOnEveryAddress(host: string): boolean {
  return ANY_ADDRESS.has(host);
}

/**
 * The addresses a phone on the network must use for a server that listens on
 * every address: the configured public URL, or else each non-loopback address
 * (link-local IPv6 ones need a zone and are left out).
 */
export function phoneUrls(port: number, configured?: string): string[] {
  if (configured) return [withoutTrailingSlash(configured)];
  return Object.values(networkInterfaces())
    .flat()
    .filter((info) => info !== undefined && !info.internal && !info.address.startsWith('fe80:'))
    .map(
      (info) => `http://${info!.family === 'IPv6' ? `[${info!.address}]` : info!.address}:${port}`,
    );
}
