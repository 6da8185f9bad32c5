// Connections opened before the first request needs them, to hosts other than the page's own
// (whose connection is open already).

export interface Host {
  /** Any address on the host; a tile template's "{s}" stands for one of its subdomains. */
  url: string;
  /** Requested by fetch without credentials (the API), rather than by an image (tiles). */
  anonymous: boolean;
}

function originOf(url: string): string | null {
  try {
    return new URL(url.replace('{s}', 'a')).origin;
  } catch {
    return null;
  }
}

/** Adds a preconnect hint to the page for each host that is not the page's own. */
export function preconnect(hosts: readonly Host[]): void {
  const added = new Set<string>();
  for (const { url, anonymous } of hosts) {
    const origin = originOf(url);
    if (!origin || origin === window.location.origin || added.has(origin + anonymous)) continue;
    added.add(origin + anonymous);
    const link = document.createElement('link');
    link.rel = 'preconnect';
    link.href = origin;
    // A connection serves only requests of the same credentials mode.
    if (anonymous) link.crossOrigin = 'anonymous';
    document.head.append(link);
  }
}
