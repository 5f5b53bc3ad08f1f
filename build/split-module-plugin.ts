import { readFile } from 'node:fs/promises';
import MagicString, { type SourceMap } from 'magic-string';
import { parseAst, type Plugin } from 'vite';

/**
 * Splits a library's single-file index into one module per group of top-level declarations, so
 * each export can land in the chunk of the screens that use it instead of all of them landing in
 * the first chunk that imports the index. The toolkit's React index is such a file: every screen
 * imports its wrappers from it, so the alert, the menu, the modal… all rode on the first route.
 *
 * A group is what must stay together in one module: declarations that refer to each other in a
 * cycle, a binding and every statement assigning to it (imports are read-only), and a statement
 * declaring nothing with the declarations it touches. Every part is free of side effects, like
 * the index itself.
 */

type Node = { type: string; start: number; end: number; [key: string]: unknown };
type Program = { body: Node[] };

/** A binding the index imports, by its local name. */
interface ImportedBinding {
  readonly source: string;
  /** "default", "*" or the imported name. */
  readonly imported: string;
}

export interface SplitPart {
  readonly code: string;
  /** Back to the statements' places in the original file. */
  readonly map: SourceMap;
}

export interface SplitModule {
  /** The index: re-exports each name from its part. */
  readonly index: string;
  /** The parts, by number; they import each other as `partId(n)`. */
  readonly parts: readonly SplitPart[];
}

const isNode = (value: unknown): value is Node =>
  typeof value === 'object' && value !== null && typeof (value as Node).type === 'string';

/** Names a binding pattern declares (`const { a, b: [c] } = …` → a, c). */
function patternNames(pattern: Node, into: string[] = []): string[] {
  switch (pattern.type) {
    case 'Identifier':
      into.push(pattern.name as string);
      break;
    case 'ObjectPattern':
      for (const prop of pattern.properties as Node[])
        patternNames(prop.type === 'RestElement' ? prop : (prop.value as Node), into);
      break;
    case 'ArrayPattern':
      for (const element of pattern.elements as (Node | null)[])
        if (element) patternNames(element, into);
      break;
    case 'RestElement':
      patternNames(pattern.argument as Node, into);
      break;
    case 'AssignmentPattern':
      patternNames(pattern.left as Node, into);
      break;
  }
  return into;
}

function declaredNames(statement: Node): string[] {
  switch (statement.type) {
    case 'VariableDeclaration':
      return (statement.declarations as Node[]).flatMap((d) => patternNames(d.id as Node));
    case 'FunctionDeclaration':
    case 'ClassDeclaration':
      return [(statement.id as Node).name as string];
    default:
      return [];
  }
}

/**
 * Every identifier a statement may refer to, and the ones it may assign. Local names that shadow
 * a top-level one count too: that only keeps more code together, never less.
 */
function references(statement: Node): { read: Set<string>; written: Set<string> } {
  const read = new Set<string>();
  const written = new Set<string>();
  const visit = (node: Node, parent: Node | null, key: string) => {
    if (node.type === 'Identifier') {
      const isPropertyName =
        parent !== null &&
        !parent.computed &&
        (((parent.type === 'MemberExpression' || parent.type === 'MetaProperty') &&
          key === 'property') ||
          ((parent.type === 'Property' ||
            parent.type === 'MethodDefinition' ||
            parent.type === 'PropertyDefinition') &&
            key === 'key' &&
            !parent.shorthand));
      const isLabel =
        parent !== null &&
        /^(Labeled|Break|Continue)Statement$/.test(parent.type) &&
        key === 'label';
      if (!isPropertyName && !isLabel) read.add(node.name as string);
      return;
    }
    if (node.type === 'AssignmentExpression')
      for (const name of patternNames(node.left as Node)) written.add(name);
    if (node.type === 'UpdateExpression' && (node.argument as Node).type === 'Identifier')
      written.add((node.argument as Node).name as string);
    for (const [childKey, value] of Object.entries(node)) {
      if (Array.isArray(value)) {
        for (const item of value) if (isNode(item)) visit(item, node, childKey);
      } else if (isNode(value) && childKey !== 'type') visit(value, node, childKey);
    }
  };
  visit(statement, null, '');
  return { read, written };
}

class UnionFind {
  private readonly parent: number[];
  constructor(size: number) {
    this.parent = Array.from({ length: size }, (_, i) => i);
  }
  find(i: number): number {
    while (this.parent[i] !== i) i = this.parent[i] = this.parent[this.parent[i]!]!;
    return i;
  }
  union(a: number, b: number): void {
    this.parent[this.find(a)] = this.find(b);
  }
}

/** Strongly connected components of a graph given as adjacency sets (Tarjan). */
function components(nodes: number[], edges: Map<number, Set<number>>): number[][] {
  const index = new Map<number, number>();
  const low = new Map<number, number>();
  const stack: number[] = [];
  const onStack = new Set<number>();
  const out: number[][] = [];
  let counter = 0;
  const strongConnect = (v: number) => {
    index.set(v, counter);
    low.set(v, counter++);
    stack.push(v);
    onStack.add(v);
    for (const w of edges.get(v) ?? []) {
      if (!index.has(w)) {
        strongConnect(w);
        low.set(v, Math.min(low.get(v)!, low.get(w)!));
      } else if (onStack.has(w)) low.set(v, Math.min(low.get(v)!, index.get(w)!));
    }
    if (low.get(v) === index.get(v)) {
      const component: number[] = [];
      let w: number;
      do {
        w = stack.pop()!;
        onStack.delete(w);
        component.push(w);
      } while (w !== v);
      out.push(component);
    }
  };
  for (const v of nodes) if (!index.has(v)) strongConnect(v);
  return out;
}

const importLine = (source: string, bindings: Map<string, string>) => {
  const named: string[] = [];
  const lines: string[] = [];
  for (const [local, imported] of bindings) {
    if (imported === '*') lines.push(`import * as ${local} from ${JSON.stringify(source)};`);
    else if (imported === 'default') lines.push(`import ${local} from ${JSON.stringify(source)};`);
    else named.push(imported === local ? local : `${imported} as ${local}`);
  }
  if (named.length) lines.push(`import { ${named.join(', ')} } from ${JSON.stringify(source)};`);
  return lines.join('\n');
};

/** Splits `code` (of `file`); parts import each other through `partId(n)`. */
export function splitModule(
  code: string,
  partId: (n: number) => string,
  file = 'index.js',
): SplitModule {
  const program = parseAst(code) as unknown as Program;
  const imports = new Map<string, ImportedBinding>();
  const exported = new Map<string, string>(); // exported name → local name
  const reExports: string[] = [];
  const statements: Node[] = [];
  for (const statement of program.body) {
    if (statement.type === 'ImportDeclaration') {
      const source = (statement.source as Node).value as string;
      const specifiers = statement.specifiers as Node[];
      if (!specifiers.length) throw new Error(`split: side-effect import of ${source}`);
      for (const specifier of specifiers) {
        const local = (specifier.local as Node).name as string;
        const imported =
          specifier.type === 'ImportDefaultSpecifier'
            ? 'default'
            : specifier.type === 'ImportNamespaceSpecifier'
              ? '*'
              : (((specifier.imported as Node).name ??
                  (specifier.imported as Node).value) as string);
        imports.set(local, { source, imported });
      }
    } else if (statement.type === 'ExportNamedDeclaration') {
      if (statement.source) reExports.push(code.slice(statement.start, statement.end));
      else if (statement.declaration) {
        const declaration = statement.declaration as Node;
        statements.push(declaration);
        for (const name of declaredNames(declaration)) exported.set(name, name);
      } else
        for (const specifier of statement.specifiers as Node[])
          exported.set(
            ((specifier.exported as Node).name ?? (specifier.exported as Node).value) as string,
            (specifier.local as Node).name as string,
          );
    } else if (/^Export/.test(statement.type)) {
      throw new Error(`split: unsupported ${statement.type}`);
    } else statements.push(statement);
  }

  const declaredBy = new Map<string, number>();
  const declared = statements.map(declaredNames);
  declared.forEach((names, i) => names.forEach((name) => declaredBy.set(name, i)));
  const refs = statements.map(references);

  // Statements that must share a module: assignments with their binding, bare statements with
  // what they touch.
  const together = new UnionFind(statements.length);
  statements.forEach((_, i) => {
    for (const name of refs[i]!.written) {
      const j = declaredBy.get(name);
      if (j !== undefined) together.union(i, j);
    }
    if (!declared[i]!.length)
      for (const name of refs[i]!.read) {
        const j = declaredBy.get(name);
        if (j !== undefined) together.union(i, j);
      }
  });
  // Then cycles between those groups.
  const roots = [...new Set(statements.map((_, i) => together.find(i)))];
  const edges = new Map<number, Set<number>>();
  statements.forEach((_, i) => {
    const from = together.find(i);
    for (const name of refs[i]!.read) {
      const j = declaredBy.get(name);
      if (j === undefined) continue;
      const to = together.find(j);
      if (to === from) continue;
      let set = edges.get(from);
      if (!set) edges.set(from, (set = new Set()));
      set.add(to);
    }
  });
  const partOfGroup = new Map<number, number>();
  const groups = components(roots, edges);
  groups.forEach((component, part) => component.forEach((root) => partOfGroup.set(root, part)));
  const partOf = (i: number) => partOfGroup.get(together.find(i))!;

  const members: number[][] = groups.map(() => []);
  statements.forEach((_, i) => members[partOf(i)]!.push(i));
  const parts = members.map((indices, part) => {
    const fromSources = new Map<string, Map<string, string>>();
    const need = (source: string, local: string, imported: string) => {
      let bindings = fromSources.get(source);
      if (!bindings) fromSources.set(source, (bindings = new Map()));
      bindings.set(local, imported);
    };
    for (const i of indices)
      for (const name of refs[i]!.read) {
        const binding = imports.get(name);
        if (binding && !declaredBy.has(name)) need(binding.source, name, binding.imported);
        const j = declaredBy.get(name);
        if (j !== undefined && partOf(j) !== part) need(partId(partOf(j)), name, name);
      }
    // The part is the original text with everything but its statements cut out.
    const text = new MagicString(code);
    let cursor = 0;
    for (const i of indices) {
      const { start, end } = statements[i]!;
      if (start > cursor) text.remove(cursor, start);
      text.appendLeft(end, '\n');
      cursor = end;
    }
    if (cursor < code.length) text.remove(cursor, code.length);
    const names = indices.flatMap((i) => declared[i]!);
    // A part that declares nothing is imported by nobody, so its statements would vanish.
    if (!names.length) {
      const first = statements[indices[0]!]!;
      throw new Error(
        `split: top-level statement touches no declaration and would be dropped: ${code.slice(first.start, first.end).slice(0, 80)}`,
      );
    }
    const head = [...fromSources].map(([source, bindings]) => importLine(source, bindings));
    if (head.length) text.prepend(`${head.join('\n')}\n`);
    text.append(`export { ${names.join(', ')} };\n`);
    return {
      code: text.toString(),
      // Without the content: every part would carry a copy of the whole file.
      map: text.generateMap({ source: file, includeContent: false, hires: 'boundary' }),
    };
  });

  const byPart = new Map<number, string[]>();
  for (const [name, local] of exported) {
    const i = declaredBy.get(local);
    if (i === undefined) {
      const binding = imports.get(local);
      if (!binding) throw new Error(`split: ${local} is exported but never declared`);
      reExports.push(
        `export { ${binding.imported === 'default' ? 'default' : binding.imported} as ${name} } from ${JSON.stringify(binding.source)};`,
      );
      continue;
    }
    let list = byPart.get(partOf(i));
    if (!list) byPart.set(partOf(i), (list = []));
    list.push(local === name ? name : `${local} as ${name}`);
  }
  const index = [
    ...reExports,
    ...[...byPart].map(
      ([part, names]) => `export { ${names.join(', ')} } from ${JSON.stringify(partId(part))};`,
    ),
  ].join('\n');
  return { index, parts };
}

/** A part's id: the file's own path (so source maps and chunk names point at it) and its number. */
const PART_QUERY = '?korvane-part=';

/**
 * Builds split `modules` (ids ending so, e.g. "/node_modules/@ionic/react/dist/index.js").
 * Only for the build: the dev server serves the file whole, as it always did.
 */
export function splitModulePlugin(modules: readonly string[]): Plugin {
  const parts = new Map<string, SplitPart & { importer: string }>();
  const matches = (id: string) => modules.some((suffix) => id.endsWith(suffix));
  return {
    name: 'korvane-split-module',
    apply: 'build',
    async resolveId(source, importer) {
      if (parts.has(source)) return source;
      // A part's own imports resolve as they did from the file it came from.
      const part = importer ? parts.get(importer) : undefined;
      if (part) return this.resolve(source, part.importer, { skipSelf: true });
      return null;
    },
    async load(id) {
      const part = parts.get(id);
      if (part) return { code: part.code, map: part.map, moduleSideEffects: false };
      if (!matches(id)) return null;
      const code = await readFile(id, 'utf8');
      const split = splitModule(code, (n) => `${id}${PART_QUERY}${n}`, id);
      split.parts.forEach((part, n) =>
        parts.set(`${id}${PART_QUERY}${n}`, { ...part, importer: id }),
      );
      return { code: split.index, moduleSideEffects: false };
    },
  };
}
