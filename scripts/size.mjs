#!/usr/bin/env node
// Gzip size of the JavaScript the browser loads before the first screen paints. `--check` fails above budget.
//
// Method (run after `npm run build`):
// 1. Entry: every JS file dist/index.html names in a <script type="module" src> or <link rel="modulepreload">.
// 2. First route: the modules the route table (src/app/routes/app-pages.ts) imports for "/splash" (its view
//    and binding). They map to built chunks through dist/.vite/manifest.json when the build writes one,
//    otherwise by Vite's chunk naming (`<module file name>-<hash>.js`).
// 3. Closure: from those chunks, every static import, read from the built files themselves (the leading
//    `import ... from "./x.js"` statements), recursively. Dynamic `import()`s are left out: they load later
//    (other routes, the Lottie player, exceljs), not before the first paint.
// Each file is gzipped on its own (default zlib level, as a server compresses it) and the sizes are summed.
//
// `--all` also prints the total over every JavaScript file in dist/ (all routes, lazy players and
// exporters included), the most a player can ever download; `--all --check` holds it to its own budget.
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { gzipSync } from 'node:zlib';
import { ROOT } from './servers.mjs';

const BUDGET = 100 * 1024;
const TOTAL_BUDGET = 350 * 1024;
const FIRST_ROUTE = '/splash';
const DIST = path.join(ROOT, 'dist');
const ROUTE_TABLE = path.join(ROOT, 'src', 'app', 'routes', 'app-pages.ts');
const ROUTE_NAMES = path.join(ROOT, 'src', 'app', 'routes', 'app-routes.ts');

const check = process.argv.includes('--check');
const all = process.argv.includes('--all');
const warnings = [];

function fail(message) {
  console.error(`size: ${message}`);
  process.exit(1);
}

/** dist-relative path ("assets/x.js") of a URL path in index.html ("/assets/x.js"). */
function distPath(url) {
  return url.replace(/^\.?\//, '').split(/[?#]/)[0];
}

function entryFiles(html) {
  const files = [];
  for (const tag of html.match(/<(script|link)\b[^>]*>/gi) ?? []) {
    const attr = (name) => tag.match(new RegExp(`\\b${name}\\s*=\\s*["']([^"']+)["']`, 'i'))?.[1];
    const isScript = /^<script/i.test(tag) && attr('type') === 'module' && attr('src');
    const isPreload = /^<link/i.test(tag) && attr('rel') === 'modulepreload' && attr('href');
    if (isScript) files.push(distPath(attr('src')));
    else if (isPreload) files.push(distPath(attr('href')));
  }
  return files.filter((file) => file.endsWith('.js'));
}

// Static import/export-from statements as the bundler writes them: import{a as b}from"./x.js";
// import*as c from"./y.js"; import"./z.js"; export{d}from"./w.js". Static imports are hoisted to the
// top of a chunk, and matching only at a statement boundary keeps `import(` and strings out.
const STATIC_IMPORT =
  /(?:^|[;\n}])\s*(?:import|export)\s*(?:[\w$]+\s*,?\s*)?(?:\*\s*as\s*[\w$]+|\{[^}]*\})?\s*(?:from\s*)?["'`]([^"'`]+\.js)["'`]/g;

function staticImports(file) {
  const code = readFileSync(path.join(DIST, file), 'utf8');
  const found = [];
  for (const match of code.matchAll(STATIC_IMPORT)) {
    const spec = match[1];
    if (!spec.startsWith('.') && !spec.startsWith('/')) continue;
    found.push(spec.startsWith('/') ? distPath(spec) : path.posix.join(path.posix.dirname(file), spec));
  }
  return found;
}

function closure(roots) {
  const seen = new Set();
  const stack = [...roots];
  while (stack.length > 0) {
    const file = stack.pop();
    if (seen.has(file)) continue;
    if (!existsSync(path.join(DIST, file))) fail(`${file} is referenced but not in dist/`);
    seen.add(file);
    stack.push(...staticImports(file));
  }
  return seen;
}

/** The text of the object literal around `index` (from its `{` to the matching `}`). */
function enclosingObject(source, index) {
  let depth = 0;
  let start = -1;
  for (let i = index; i >= 0; i -= 1) {
    if (source[i] === '}') depth += 1;
    else if (source[i] === '{') {
      if (depth === 0) {
        start = i;
        break;
      }
      depth -= 1;
    }
  }
  if (start < 0) return null;
  depth = 0;
  for (let i = start; i < source.length; i += 1) {
    if (source[i] === '{') depth += 1;
    else if (source[i] === '}' && --depth === 0) return source.slice(start, i + 1);
  }
  return null;
}

const IMPORT_CALL = /import\(\s*['"`]([^'"`]+)['"`]\s*\)/g;

/** `import('...')` specifiers in a route entry, also through consts it names (`view: placeholderView`). */
function lazyImports(table, entry) {
  const specs = [...entry.matchAll(IMPORT_CALL)].map((m) => m[1]);
  for (const [, id] of entry.matchAll(/:\s*([A-Za-z_$][\w$]*)\s*[,}]/g)) {
    const declaration = table.match(
      new RegExp(`\\bconst\\s+${escapeRegExp(id)}\\b[^=]*=([\\s\\S]*?);\\s*\\n`),
    );
    if (declaration) specs.push(...[...declaration[1].matchAll(IMPORT_CALL)].map((m) => m[1]));
  }
  return [...new Set(specs)];
}

function resolveSource(fromFile, spec) {
  const base = path.resolve(path.dirname(fromFile), spec);
  const tries = [base, ...['.tsx', '.ts', '.jsx', '.js'].map((ext) => base + ext)];
  tries.push(...['index.tsx', 'index.ts'].map((name) => path.join(base, name)));
  return tries.find((file) => existsSync(file) && !file.endsWith(path.sep)) ?? null;
}

/** Source modules that the route table imports lazily for the first route. */
function firstRouteModules() {
  if (!existsSync(ROUTE_TABLE)) {
    warnings.push(`no route table at ${path.relative(ROOT, ROUTE_TABLE)}: counted the entry only`);
    return [];
  }
  const table = readFileSync(ROUTE_TABLE, 'utf8');
  const names = existsSync(ROUTE_NAMES) ? readFileSync(ROUTE_NAMES, 'utf8') : '';
  const key = names.match(new RegExp(`([\\w$]+)\\s*:\\s*['"\`]${FIRST_ROUTE}['"\`]`))?.[1];
  const needles = [`'${FIRST_ROUTE}'`, `"${FIRST_ROUTE}"`, `\`${FIRST_ROUTE}\``];
  if (key) needles.push(`Routes.${key}`);
  for (const needle of needles) {
    // A `screen(name, view, extra?)` row of the table.
    const row = table.match(
      new RegExp(`\\bscreen\\(\\s*${escapeRegExp(needle)}\\s*,([\\s\\S]*?)\\)\\s*,\\s*\\n`),
    );
    const rowSpecs = row ? lazyImports(table, `{ view: ${row[1]} }`) : [];
    if (rowSpecs.length > 0) {
      return rowSpecs.map((spec) => {
        const file = resolveSource(ROUTE_TABLE, spec);
        if (!file) fail(`cannot resolve ${spec} from the route table`);
        return file;
      });
    }
    for (let at = table.indexOf(needle); at >= 0; at = table.indexOf(needle, at + 1)) {
      const entry = enclosingObject(table, at);
      if (!entry || !/\bname\s*:/.test(entry)) continue;
      const specs = lazyImports(table, entry);
      if (specs.length === 0) continue;
      return specs.map((spec) => {
        const file = resolveSource(ROUTE_TABLE, spec);
        if (!file) fail(`cannot resolve ${spec} from the route table`);
        return file;
      });
    }
  }
  warnings.push(`no lazy modules found for ${FIRST_ROUTE} in the route table: counted the entry only`);
  return [];
}

function chunksFor(sourceFiles) {
  const manifestFile = path.join(DIST, '.vite', 'manifest.json');
  const manifest = existsSync(manifestFile) ? JSON.parse(readFileSync(manifestFile, 'utf8')) : null;
  const all = readdirJs();
  return sourceFiles.flatMap((source) => {
    const key = path.relative(ROOT, source).split(path.sep).join('/');
    if (manifest) {
      const entry = manifest[key];
      if (entry) return [entry.file];
      // A module that another chunk imports statically is bundled into that chunk instead of its own.
      warnings.push(`${key} has no chunk of its own; assumed bundled into a counted chunk`);
      return [];
    }
    const stem = path.basename(source).replace(/\.[jt]sx?$/, '');
    const matches = all.filter((file) =>
      new RegExp(`^${escapeRegExp(stem)}-[\\w-]{6,}\\.js$`).test(path.basename(file)),
    );
    if (matches.length === 0) {
      // Small modules may be merged into a shared chunk that the entry already counts.
      warnings.push(`no chunk named after ${key}; assumed bundled into a counted chunk`);
    } else if (matches.length > 1) {
      warnings.push(
        `${matches.length} chunks named ${stem}-*.js; counted all (build.manifest: true would tell)`,
      );
    }
    return matches;
  });
}

function readdirJs() {
  const assets = path.join(DIST, 'assets');
  return existsSync(assets)
    ? listJs(assets).map((file) => path.relative(DIST, file).split(path.sep).join('/'))
    : [];
}

function listJs(dir) {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) return listJs(full);
    return entry.name.endsWith('.js') ? [full] : [];
  });
}

function escapeRegExp(text) {
  return text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
}

const kb = (bytes) => `${(bytes / 1024).toFixed(1)} KB`;

// --- main

const indexHtml = path.join(DIST, 'index.html');
if (!existsSync(indexHtml)) fail('dist/index.html is missing; run `npm run build` first');

const entries = entryFiles(readFileSync(indexHtml, 'utf8'));
if (entries.length === 0) fail('dist/index.html names no module script');
const routeChunks = chunksFor(firstRouteModules());

const entryClosure = closure(entries);
const routeClosure = closure(routeChunks);
const files = [...new Set([...entryClosure, ...routeClosure])];

const rows = files
  .map((file) => {
    const raw = readFileSync(path.join(DIST, file));
    return {
      file,
      part: entryClosure.has(file) ? 'entry' : `route ${FIRST_ROUTE}`,
      raw: raw.length,
      gzip: gzipSync(raw).length,
    };
  })
  .sort((a, b) => b.gzip - a.gzip);

const total = rows.reduce((sum, row) => sum + row.gzip, 0);
const rawTotal = rows.reduce((sum, row) => sum + row.raw, 0);
const width = Math.max(...rows.map((row) => row.file.length), 'chunk'.length);

console.log(`JavaScript loaded before the first screen (${FIRST_ROUTE}) paints:\n`);
console.log(
  `${'chunk'.padEnd(width)}  ${'loaded by'.padEnd(16)} ${'raw'.padStart(10)} ${'gzip'.padStart(10)}`,
);
for (const row of rows) {
  console.log(
    `${row.file.padEnd(width)}  ${row.part.padEnd(16)} ${kb(row.raw).padStart(10)} ${kb(row.gzip).padStart(10)}`,
  );
}
console.log(
  `${'total'.padEnd(width)}  ${''.padEnd(16)} ${kb(rawTotal).padStart(10)} ${kb(total).padStart(10)}`,
);
for (const warning of warnings) console.warn(`warning: ${warning}`);
console.log(
  `\nFirst-screen JavaScript: ${kb(total)} gzip (${total} bytes); budget ${kb(BUDGET)} (${BUDGET} bytes).`,
);

// --- every route

const shipped = readdirJs()
  .map((file) => ({ file, gzip: gzipSync(readFileSync(path.join(DIST, file))).length }))
  .sort((a, b) => b.gzip - a.gzip);
const shippedTotal = shipped.reduce((sum, row) => sum + row.gzip, 0);
const firstScreen = new Set(files);

if (all) {
  const lazy = shipped.filter((row) => !firstScreen.has(row.file));
  const shown = lazy.slice(0, 15);
  console.log(`\nLargest chunks loaded later (${lazy.length} in all):\n`);
  for (const row of shown) console.log(`${row.file.padEnd(width)}  ${kb(row.gzip).padStart(10)}`);
  console.log(
    `\nTotal shipped JavaScript, all routes: ${kb(shippedTotal)} gzip (${shippedTotal} bytes) in ${shipped.length} files; budget ${kb(TOTAL_BUDGET)} (${TOTAL_BUDGET} bytes).`,
  );
}

let over = false;
if (check && total > BUDGET) {
  console.error(`size: first screen over budget by ${kb(total - BUDGET)}`);
  over = true;
}
// Judged only when asked for (`--all --check`): the total is still over its budget.
if (check && all && shippedTotal > TOTAL_BUDGET) {
  console.error(`size: shipped JavaScript over budget by ${kb(shippedTotal - TOTAL_BUDGET)} (see --all)`);
  over = true;
}
if (over) process.exit(1);
