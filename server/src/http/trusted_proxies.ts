import proxyAddr from '@fastify/proxy-addr';
import type { FastifyRequest } from 'fastify';
import type { Config } from '../config.js';

/** Whether the hop at `hop` (0: the peer that connected to us) is a proxy we trust. */
export type ProxyTrust = (address: string, hop: number) => boolean;

/** The trust `TRUST_PROXY` describes: none, the nearest `n` hops, or the listed addresses. */
export function proxyTrust(setting: Config['trustProxy']): ProxyTrust {
  if (setting === false) return () => false;
  if (typeof setting === 'number') return (_address, hop) => hop < setting;
  return proxyAddr.compile(setting);
}

/**
 * Whether the request reached us over HTTPS: on an encrypted socket, or through a trusted proxy
 * whose `X-Forwarded-Proto` says so (the nearest proxy's entry, the last one, as Fastify reads
 * it). Worked out here rather than from `request.protocol`, because requests the router refuses
 * are built without the proxy settings.
 */
export function cameOverHttps(request: FastifyRequest, trust: ProxyTrust): boolean {
  const socket = request.raw.socket as { encrypted?: boolean; remoteAddress?: string } | undefined;
  if (socket?.encrypted === true) return true;
  const forwarded = request.headers['x-forwarded-proto'];
  if (typeof forwarded !== 'string' || socket?.remoteAddress === undefined) return false;
  if (!trust(socket.remoteAddress, 0)) return false;
  return forwarded.split(',').pop()?.trim().toLowerCase() === 'https';
}
