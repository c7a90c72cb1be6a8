// Exact paths with optional ":name" segments; enough for a local stand-in server.
export type RouteParams = Record<string, string>;

/**
 * Keeps a known path with an unsupported method apart from an unknown path, so that the caller can
 * answer 405 to one and 404 to the other.
 */
export type RouteMatch<H> =
  { kind: 'found'; handler: H; params: RouteParams } | { kind: 'wrongMethod' } | { kind: 'none' };

interface Route<H> {
  method: string;
  segments: string[];
  handler: H;
}

export class Router<H> {
  private readonly routes: Route<H>[] = [];

  add(method: string, path: string, handler: H): this {
    this.routes.push({ method, segments: path.split('/'), handler });
    return this;
  }

  /**
   * Routes are tried in the order they were added and the first hit wins, so a fixed path must be
   * added before a ":name" pattern that also covers it.
   */
  match(method: string, path: string): RouteMatch<H> {
    const segments = path.split('/');
    let pathKnown = false;
    for (const route of this.routes) {
      const params = matchSegments(route.segments, segments);
      if (params === undefined) {
        continue;
      }
      // The search goes on after a method mismatch, because the same path may be added again for
      // another method.
      pathKnown = true;
      if (route.method === method) {
        return { kind: 'found', handler: route.handler, params };
      }
    }
    return pathKnown ? { kind: 'wrongMethod' } : { kind: 'none' };
  }
}

function matchSegments(pattern: string[], actual: string[]): RouteParams | undefined {
  if (pattern.length !== actual.length) {
    return undefined;
  }
  const params: RouteParams = {};
  for (const [index, part] of pattern.entries()) {
    const value = actual[index] ?? '';
    if (part.startsWith(':')) {
      if (value === '') {
        return undefined;
      }
      // Decoding after the split keeps an encoded slash inside its segment: "a%2Fb" gives "a/b".
      const decoded = decodePart(value);
      if (decoded === undefined) {
        return undefined;
      }
      params[part.slice(1)] = decoded;
    } else if (part !== value) {
      return undefined;
    }
  }
  return params;
}

/**
 * Malformed escapes such as "%zz" make decodeURIComponent throw; undefined turns that into a path
 * that does not match.
 */
function decodePart(value: string): string | undefined {
  try {
    return decodeURIComponent(value);
  } catch {
    return undefined;
  }
}
