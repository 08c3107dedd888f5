import path from 'node:path';
import { parseAst, type Plugin } from 'vite';

/*
 * The screen framework's own file makes, as it starts, models, collections, their server requests
 * and some forty helper-backed methods mixed into both, none of which the app uses: it takes only
 * views, the router, the history and the events they come with. The browser build takes the file
 * without those pieces, cut out by the anchors below. A new release of the framework that moves an
 * anchor, or whose cut would not parse or would leave code that needs a piece cut away, stops the
 * build with a message instead of shipping a broken framework.
 */

/** A piece taken out: from the line that starts with `from` up to, not including, the one that starts with `to`. */
interface Cut {
  what: string;
  from: string;
  to: string;
}

const CUTS: Cut[] = [
  { what: 'the request settings', from: '  // Turn on `emulateHTTP`', to: '  // Backbone.Events\n' },
  { what: 'models and collections', from: '  // Backbone.Model\n', to: '  // Backbone.View\n' },
  {
    what: 'the helper-backed methods of models and collections, and the server requests',
    from: '  // Proxy Backbone class methods to Underscore functions',
    to: '  // Backbone.Router\n',
  },
  { what: "the models' request errors", from: '  // Throw an error when a URL is needed', to: '  // Provide useful information when things go wrong' },
];

/** The line that gives every class its `extend`, and what it becomes without models and collections. */
const EXTEND_LINE = '  Model.extend = Collection.extend = Router.extend = View.extend = History.extend = extend;\n';
const KEPT_EXTEND_LINE = '  Router.extend = View.extend = History.extend = extend;\n';

/** Where the one copy of `anchor` starts in `source`; throws when there is none or more than one. */
function find(source: string, anchor: string, what: string): number {
  const at = source.indexOf(anchor);
  if (at < 0 || source.indexOf(anchor, at + 1) >= 0) {
    throw new Error(`screen framework: the anchor ${JSON.stringify(anchor)} (${what}) is ${at < 0 ? 'not in' : 'more than once in'} its source`);
  }
  return at;
}

function parse(code: string, what: string): ReturnType<typeof parseAst> {
  try {
    return parseAst(code);
  } catch (error) {
    throw new Error(`screen framework: ${what} does not parse: ${(error as Error).message}`, { cause: error });
  }
}

type Node = Record<string, unknown>;
const isNode = (value: unknown): value is Node => typeof value === 'object' && value !== null && typeof (value as Node).type === 'string';

/** The names a piece of code refers to: its identifiers, but not the property names after a dot or before a colon. */
function referencedNames(node: unknown, into = new Set<string>()): Set<string> {
  if (Array.isArray(node)) {
    for (const item of node) referencedNames(item, into);
  } else if (isNode(node)) {
    if (node.type === 'Identifier') into.add(node.name as string);
    for (const [key, child] of Object.entries(node)) {
      const propertyName = !node.computed && ((node.type === 'MemberExpression' && key === 'property') || (node.type === 'Property' && key === 'key'));
      if (!propertyName) referencedNames(child, into);
    }
  }
  return into;
}

/** The names a run of statements declares at its own level. */
function declaredNames(program: ReturnType<typeof parseAst>): string[] {
  return program.body.flatMap((statement) => {
    if (statement.type === 'VariableDeclaration') return statement.declarations.flatMap((d) => (d.id.type === 'Identifier' ? [d.id.name] : []));
    if (statement.type === 'FunctionDeclaration' && statement.id) return [statement.id.name];
    return [];
  });
}

/**
 * The screen framework's source (its 1.6 release) without models, collections, their requests
 * and helper-backed methods. Throws, saying what is wrong, when an anchor is missing or repeated,
 * when a piece cut out is not whole statements, when the rest does not parse, or when the rest
 * still names something a piece cut out declared.
 */
export function cutScreenFramework(source: string): string {
  const pieces = CUTS.map((cut) => {
    const start = find(source, cut.from, cut.what);
    const end = find(source, cut.to, cut.what);
    if (end <= start) throw new Error(`screen framework: the anchors of ${cut.what} are in the wrong order`);
    return { ...cut, start, end };
  }).sort((a, b) => a.start - b.start);
  pieces.forEach((piece, i) => {
    const next = pieces[i + 1];
    if (next && next.start < piece.end) throw new Error(`screen framework: the pieces cut for ${piece.what} and ${next.what} overlap`);
  });
  const removed = new Map<string, string>();
  let kept = '';
  let from = 0;
  for (const piece of pieces) {
    for (const name of declaredNames(parse(source.slice(piece.start, piece.end), `the piece cut for ${piece.what}`))) removed.set(name, piece.what);
    kept += source.slice(from, piece.start);
    from = piece.end;
  }
  kept += source.slice(from);
  find(kept, EXTEND_LINE, 'where every class gets its `extend`');
  kept = kept.replace(EXTEND_LINE, KEPT_EXTEND_LINE);
  const left = [...referencedNames(parse(kept, 'the framework without the pieces cut'))].filter((name) => removed.has(name));
  if (left.length > 0) {
    throw new Error(`screen framework: the code kept still uses ${left.map((name) => `${name} (from ${removed.get(name)})`).join(', ')}`);
  }
  return kept;
}

/** Gives the browser build the screen framework cut down to what the app uses (above). */
export function screenFrameworkPlugin(root: string): Plugin {
  const file = path.join(root, 'node_modules', 'backbone', 'backbone.js');
  return {
    name: 'norva-screen-framework',
    enforce: 'pre',
    transform(code, id) {
      if (id.split('?')[0] !== file) return null;
      try {
        return { code: cutScreenFramework(code), map: { mappings: '' } };
      } catch (error) {
        return this.error((error as Error).message);
      }
    },
  };
}
