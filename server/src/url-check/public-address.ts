import { isIP } from "node:net";
import ipaddr from "ipaddr.js";

// Everything before ::ffff:0:0/96 in ::/96: the IPv4-compatible forms (deprecated, never routed),
// "::" and "::1". ipaddr.js names only the last two, so the whole block is refused here.
const ipv4Compatible = ipaddr.IPv6.parseCIDR("::/96");

/**
 * Whether an address (as `dns.lookup` or the URL parser writes it) is public unicast: anything
 * ipaddr.js names a special range (loopback, private, link-local, carrier-grade NAT, multicast,
 * documentation, benchmarking, reserved, NAT64, 6to4, Teredo, ...) is not. IPv4-mapped addresses
 * are judged as the IPv4 address they reach.
 */
export function isPublicAddress(address: string): boolean {
  const family = isIP(address);
  if (family === 0) return false;
  if (family === 4) return ipaddr.IPv4.parse(address).range() === "unicast";
  const ipv6 = ipaddr.IPv6.parse(address);
  if (ipv6.isIPv4MappedAddress()) return ipv6.toIPv4Address().range() === "unicast";
  if (ipv6.match(ipv4Compatible)) return false;
  return ipv6.range() === "unicast";
}
