/** Host names of this machine that a page elsewhere cannot claim by rebinding a DNS name. */
const LOOPBACK_NAMES = ['localhost', '127.0.0.1', '[::1]'] as const;

/** The normalised origin (`scheme://host[:port]`) of a text such as "https://essay.example.com". */
export function parsePublicOrigin(text: string): string {
  let url: URL;
  try {
    url = new URL(text);
  } catch {
    throw new Error(`Not an origin: ${text}`);
  }
  const bare = url.pathname === '/' && url.search === '' && url.hash === '' && url.username === '' && url.password === '';
  if ((url.protocol !== 'http:' && url.protocol !== 'https:') || !bare) {
    throw new Error(`Not an origin (scheme, host and port only, e.g. https://essay.example.com): ${text}`);
  }
  return url.origin;
}

/** Splits a Host header into its name and port text; undefined when it is no host at all. */
function splitHost(host: string): { name: string; port: string } | undefined {
  const match = /^(\[[0-9a-f:.]+\]|[a-z0-9.-]+)(?::(\d{1,5}))?$/.exec(host.toLowerCase());
  return match ? { name: match[1], port: match[2] ?? '' } : undefined;
}

export function isLoopbackAddress(address: string): boolean {
  return address === 'localhost' || address === '::1' || address === '[::1]' || /^127\.\d{1,3}\.\d{1,3}\.\d{1,3}$/.test(address);
}

/**
 * Which Host headers the service answers: the loopback names on any port, and the hosts of the
 * configured public origins. A page that rebinds its own DNS name to this machine still sends
 * its own name, and is refused.
 */
export class OriginPolicy {
  private readonly publicByHost = new Map<string, string>();

  constructor(publicOrigins: readonly string[] = []) {
    for (const text of publicOrigins) {
      const origin = parsePublicOrigin(text);
      const url = new URL(origin);
      this.publicByHost.set(url.host, origin);
      // The default port may be written out too.
      if (url.port === '') this.publicByHost.set(`${url.hostname}:${url.protocol === 'https:' ? 443 : 80}`, origin);
    }
  }

  /** The names served, for messages. */
  describe(): string {
    return [...LOOPBACK_NAMES, ...new Set(this.publicByHost.values())].join(', ');
  }

  allows(host: string | undefined): boolean {
    if (host === undefined) return false;
    const parts = splitHost(host);
    if (!parts) return false;
    return (LOOPBACK_NAMES as readonly string[]).includes(parts.name) || this.publicByHost.has(host.toLowerCase());
  }

  /**
   * Whether a request both came from this machine and named it: a proxy here that forwards a
   * public name, or a client elsewhere that claims a loopback name, is neither.
   */
  isLocal(host: string | undefined, remoteAddress: string | undefined): boolean {
    const name = host === undefined ? undefined : splitHost(host)?.name;
    const address = remoteAddress?.replace(/^::ffff:/i, '');
    return name !== undefined && (LOOPBACK_NAMES as readonly string[]).includes(name) && address !== undefined && isLoopbackAddress(address);
  }

  /**
   * The origin for addresses this service hands out (avatar pictures): a configured public
   * origin when the request came through one, else the loopback name it used with the port the
   * service really listens on. Nothing of the Host header is copied.
   */
  originFor(host: string | undefined, localPort: number): string {
    const key = host?.toLowerCase() ?? '';
    const configured = this.publicByHost.get(key);
    if (configured) return configured;
    const name = (LOOPBACK_NAMES as readonly string[]).find((loopback) => loopback === splitHost(key)?.name) ?? '127.0.0.1';
    return `http://${name}:${localPort}`;
  }
}
