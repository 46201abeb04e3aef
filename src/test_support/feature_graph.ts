import ts from 'typescript';

/** How one module names another: `import type`, `typeof import()` and the like are links as much as the rest. */
export type LinkKind = 'static' | 'type' | 'dynamic';

export interface Link {
  from: string;
  to: string;
  kind: LinkKind;
}

// The layers around the features, each one node: within a layer the folders may use each other.
const LAYER_OF: Readonly<Record<string, string>> = {
  app_start: 'app',
  route: 'app',
  common: 'shared',
  locale: 'shared',
  platform: 'platform',
};

/**
 * The folder a module of `src/` belongs to: its feature, else its layer ("app" for the entry, app_start/ and
 * route/, which wire the features together; "shared" for common/ and locale/). Paths are `src/…`.
 */
export function folderOf(path: string): string {
  // The build settings are the one module of common/ that platform/ reads: a layer of their own below it.
  if (path === 'src/common/config/settings.ts') return 'settings';
  const parts = path.split('/');
  if (parts[0] !== 'src' || parts.length < 2) return 'outside';
  if (parts.length === 2) return 'app';
  const folder = parts[1] ?? '';
  return LAYER_OF[folder] ?? folder;
}

/** The specifiers a module names, each with the kind of its link. */
export function specifiersOf(path: string, text: string): Array<{ specifier: string; kind: LinkKind }> {
  const kind = path.endsWith('.tsx') ? ts.ScriptKind.TSX : ts.ScriptKind.TS;
  const source = ts.createSourceFile(path, text, ts.ScriptTarget.Latest, false, kind);
  const found: Array<{ specifier: string; kind: LinkKind }> = [];
  const visit = (node: ts.Node): void => {
    if (ts.isImportDeclaration(node) && ts.isStringLiteral(node.moduleSpecifier)) {
      found.push({ specifier: node.moduleSpecifier.text, kind: isTypeOnlyImport(node) ? 'type' : 'static' });
    } else if (ts.isExportDeclaration(node) && node.moduleSpecifier && ts.isStringLiteral(node.moduleSpecifier)) {
      found.push({ specifier: node.moduleSpecifier.text, kind: node.isTypeOnly ? 'type' : 'static' });
    } else if (ts.isImportTypeNode(node)) {
      const argument = node.argument;
      if (ts.isLiteralTypeNode(argument) && ts.isStringLiteral(argument.literal)) {
        found.push({ specifier: argument.literal.text, kind: 'type' });
      }
    } else if (ts.isCallExpression(node) && node.expression.kind === ts.SyntaxKind.ImportKeyword) {
      const [argument] = node.arguments;
      if (argument && ts.isStringLiteralLike(argument)) found.push({ specifier: argument.text, kind: 'dynamic' });
    } else if (ts.isNewExpression(node) && ts.isIdentifier(node.expression) && node.expression.text === 'URL') {
      // A worker's script: `new URL('./x_worker.ts', import.meta.url)`.
      const [argument, base] = node.arguments ?? [];
      if (argument && ts.isStringLiteralLike(argument) && base?.getText(source) === 'import.meta.url') {
        found.push({ specifier: argument.text, kind: 'dynamic' });
      }
    }
    ts.forEachChild(node, visit);
  };
  visit(source);
  return found;
}

// `import type { A }` and `import { type A, type B }` alike: nothing of the module runs, yet the link is there.
function isTypeOnlyImport(node: ts.ImportDeclaration): boolean {
  const clause = node.importClause;
  if (!clause) return false;
  if (clause.isTypeOnly) return true;
  const bindings = clause.namedBindings;
  return (
    clause.name === undefined &&
    bindings !== undefined &&
    ts.isNamedImports(bindings) &&
    bindings.elements.length > 0 &&
    bindings.elements.every((element) => element.isTypeOnly)
  );
}

const EXTENSIONS = ['', '.ts', '.tsx', '/index.ts', '/index.tsx'];

/** The module a specifier names, among `paths`; undefined for a package or a name that resolves to nothing. */
export function resolveSpecifier(from: string, specifier: string, paths: ReadonlySet<string>): string | undefined {
  let base: string;
  if (specifier.startsWith('@/')) base = `src/${specifier.slice(2)}`;
  else if (specifier.startsWith('./') || specifier.startsWith('../')) base = joinPath(dirOf(from), specifier);
  else return undefined;
  for (const extension of EXTENSIONS) {
    if (paths.has(base + extension)) return base + extension;
  }
  // A style sheet or a picture: it lies in the folder it names.
  return /\.[a-z]+$/.test(base) ? base : undefined;
}

function dirOf(path: string): string {
  return path.slice(0, path.lastIndexOf('/'));
}

function joinPath(dir: string, relative: string): string {
  const parts = dir.split('/');
  for (const part of relative.split('/')) {
    if (part === '..') parts.pop();
    else if (part !== '.') parts.push(part);
  }
  return parts.join('/');
}

/** Every link between modules of `files` (path → text). */
export function linksOf(files: ReadonlyMap<string, string>): Link[] {
  const paths = new Set(files.keys());
  const links: Link[] = [];
  for (const [from, text] of files) {
    for (const { specifier, kind } of specifiersOf(from, text)) {
      const to = resolveSpecifier(from, specifier, paths);
      if (to !== undefined) links.push({ from, to, kind });
    }
  }
  return links;
}

export interface Circle {
  /** Every folder that the circles of this knot run through. */
  knot: string[];
  /** One shortest circle through the knot's first folder, that folder again at its end. */
  folders: string[];
  /** The link of modules behind each step of `folders`. */
  links: Link[];
}

/** The circles between folders, one per knot of folders that reach each other. A circle inside one folder is none. */
export function folderCircles(links: readonly Link[]): Circle[] {
  // One link per pair of folders is enough to show a step; a value import is shown before a type-only one.
  const steps = new Map<string, Map<string, Link>>();
  const rank = { static: 0, dynamic: 1, type: 2 } as const;
  for (const link of links) {
    const from = folderOf(link.from);
    const to = folderOf(link.to);
    if (from === to) continue;
    const out = steps.get(from) ?? new Map<string, Link>();
    steps.set(from, out);
    const known = out.get(to);
    if (!known || rank[link.kind] < rank[known.kind]) out.set(to, link);
  }
  const circles: Circle[] = [];
  for (const knot of stronglyConnected(steps)) {
    if (knot.length < 2) continue;
    const path = circleThrough(knot, steps);
    circles.push({
      knot,
      folders: path,
      links: path.slice(1).map((to, i) => steps.get(path[i] ?? '')?.get(to) as Link),
    });
  }
  return circles;
}

// Tarjan's algorithm over the folders.
function stronglyConnected(steps: ReadonlyMap<string, ReadonlyMap<string, Link>>): string[][] {
  const nodes = new Set<string>([...steps.keys(), ...[...steps.values()].flatMap((out) => [...out.keys()])]);
  const index = new Map<string, number>();
  const low = new Map<string, number>();
  const stack: string[] = [];
  const onStack = new Set<string>();
  const components: string[][] = [];
  let next = 0;
  const connect = (node: string): void => {
    index.set(node, next);
    low.set(node, next);
    next++;
    stack.push(node);
    onStack.add(node);
    for (const to of steps.get(node)?.keys() ?? []) {
      if (!index.has(to)) {
        connect(to);
        low.set(node, Math.min(low.get(node) ?? 0, low.get(to) ?? 0));
      } else if (onStack.has(to)) {
        low.set(node, Math.min(low.get(node) ?? 0, index.get(to) ?? 0));
      }
    }
    if (low.get(node) !== index.get(node)) return;
    const component: string[] = [];
    for (;;) {
      const top = stack.pop() as string;
      onStack.delete(top);
      component.push(top);
      if (top === node) break;
    }
    components.push(component.sort());
  };
  for (const node of [...nodes].sort()) if (!index.has(node)) connect(node);
  return components;
}

/** A shortest circle from the component's first folder back to it, inside the component. */
function circleThrough(component: string[], steps: ReadonlyMap<string, ReadonlyMap<string, Link>>): string[] {
  const start = component[0] as string;
  const inside = new Set(component);
  const cameFrom = new Map<string, string>();
  const queue = [start];
  while (queue.length > 0) {
    const node = queue.shift() as string;
    for (const to of [...(steps.get(node)?.keys() ?? [])].sort()) {
      if (!inside.has(to)) continue;
      if (to === start) {
        const path = [start];
        for (let at: string | undefined = node; at !== undefined && at !== start; at = cameFrom.get(at))
          path.splice(1, 0, at);
        return [...path, start];
      }
      if (!cameFrom.has(to)) {
        cameFrom.set(to, node);
        queue.push(to);
      }
    }
  }
  return [start, start];
}

/**
 * A circle as one line: `auth → user (src/auth/x.ts → src/user/y.ts) ⇢ auth (…) [knot: auth, home, user]`; ⇢ marks
 * a type-only step, ⤏ an `import()`.
 */
export function describeCircle(circle: Circle): string {
  const steps = circle.links.map((link) => {
    const arrow = link.kind === 'type' ? '⇢' : link.kind === 'dynamic' ? '⤏' : '→';
    return ` ${arrow} ${folderOf(link.to)} (${link.from} → ${link.to})`;
  });
  return `${circle.folders[0] ?? ''}${steps.join('')} [knot: ${circle.knot.join(', ')}]`;
}
