import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import { chunkGroups, compileHintsPlugin } from './chunk-groups.ts';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const at = (file: string) => path.join(root, file);

// A small app: the entry with React, the splash; the UI kit; the login screen; the overlay hosts
// with notistack; a screen with Swiper and Lottie (by `import()`); MUI pieces used along the way.
const GRAPH: Record<string, string[]> = {
  'src/main.tsx': ['node_modules/react/index.js', 'src/app/core/app-root.tsx'],
  'src/app/core/app-root.tsx': ['node_modules/react/index.js'],
  'src/app/modules/splash/splash.view.tsx': [
    'src/app/modules/splash/splash.controller.ts',
    'src/app/core/brand.ts',
  ],
  'src/app/modules/splash/splash.controller.ts': ['node_modules/mobx/dist/mobx.esm.js'],
  'src/app/modules/splash/splash-io.ts': ['src/app/data/repositories/server-api/ip-repo.ts'],
  'src/app/core/ui-kit.tsx': [
    'node_modules/@mui/material/CssBaseline/CssBaseline.mjs',
    'src/app/core/theme.ts',
  ],
  'src/app/core/theme.ts': ['node_modules/@mui/material/styles/createTheme.mjs'],
  'src/app/modules/auth/login/login.view.tsx': [
    'node_modules/@mui/material/TextField/TextField.mjs',
    'node_modules/@mui/material/Input/Input.mjs',
    'node_modules/react/index.js',
  ],
  'src/app/core/overlay-hosts.tsx': [
    'node_modules/notistack/notistack.esm.js',
    'node_modules/@mui/material/Dialog/Dialog.mjs',
    'node_modules/@mui/material/Button/Button.mjs',
  ],
  'src/app/modules/home/home.view.tsx': [
    'node_modules/swiper/swiper-react.mjs',
    'node_modules/@mui/material/Card/Card.mjs',
    'node_modules/@mui/material/Button/Button.mjs',
    'node_modules/@mui/material/Input/Input.mjs',
    'src/app/widgets/lottie-player.tsx',
  ],
  'src/app/modules/contest/contest-list/contest-list.view.tsx': [
    'node_modules/@mui/material/Tabs/Tabs.mjs',
    'node_modules/@mui/material/Card/Card.mjs',
    'src/app/widgets/lottie-player.tsx',
  ],
  'src/app/widgets/lottie-player.tsx': [],
  'node_modules/lottie-web/build/player/lottie_light.js': [],
};

const ctx = {
  getModuleInfo: (id: string) => {
    const key = path.relative(root, id).split(path.sep).join('/');
    return { importedIds: (GRAPH[key] ?? []).map(at) };
  },
};

/** The group that takes `file`: the highest-priority one that names it, as the bundler picks. */
function groupOf(file: string) {
  const groups = [...chunkGroups()].sort((a, b) => b.priority - a.priority);
  for (const group of groups) {
    const name = group.name(at(file), ctx);
    if (name) return name;
  }
  return null;
}

describe('chunkGroups', () => {
  it.each([
    // The first screen stays together, and the splash's route chunk stays the route table's.
    ['src/main.tsx', 'index'],
    ['node_modules/react/index.js', 'index'],
    ['node_modules/mobx/dist/mobx.esm.js', 'index'],
    ['src/app/core/brand.ts', 'index'],
    ['src/app/modules/splash/splash.view.tsx', null],
    // Along the load path.
    ['node_modules/@mui/material/CssBaseline/CssBaseline.mjs', 'kit'],
    ['src/app/core/theme.ts', 'kit'],
    ['node_modules/@mui/material/TextField/TextField.mjs', 'login'],
    // What the login screen shares with home goes with the gate, which every start evaluates.
    ['node_modules/@mui/material/Input/Input.mjs', 'gate'],
    ['src/app/data/repositories/server-api/ip-repo.ts', 'gate'],
    ['node_modules/notistack/notistack.esm.js', 'overlays'],
    ['node_modules/@mui/material/Dialog/Dialog.mjs', 'overlays'],
    // The signed-in start: the shell's first page and the MUI it uses, even what the overlay
    // hosts use too, apart from the other screens.
    ['src/app/modules/home/home.view.tsx', 'home'],
    ['src/app/widgets/lottie-player.tsx', 'home'],
    ['node_modules/@mui/material/Card/Card.mjs', 'mui-home'],
    ['node_modules/@mui/material/Button/Button.mjs', 'mui-home'],
    ['node_modules/@mui/material/Tabs/Tabs.mjs', 'mui'],
    ['src/app/modules/contest/contest-list/contest-list.view.tsx', 'app'],
    ['node_modules/swiper/swiper-react.mjs', 'swiper'],
    // On-demand libraries are never grouped.
    ['node_modules/lottie-web/build/player/lottie_light.js', null],
  ])('puts %s in %s', (file, group) => {
    expect(groupOf(file)).toBe(group);
  });
});

describe('compileHintsPlugin', () => {
  type Chunk = { type: 'chunk'; fileName: string; code: string; modules: Record<string, unknown> };
  type Item = Chunk | { type: 'asset'; source: string };
  const chunk = (fileName: string, modules: string[]): Chunk => ({
    type: 'chunk',
    fileName,
    code: 'export const a=1;',
    modules: Object.fromEntries(modules.map((file) => [at(file), {}])),
  });

  it('marks the chunks with start-up code for eager compiling and leaves later ones alone', () => {
    const bundle: Record<string, Item> = {
      'entry.js': chunk('entry.js', ['src/main.tsx', 'node_modules/react/index.js']),
      'kit.js': chunk('kit.js', ['src/app/core/theme.ts']),
      'kit.js.map': { type: 'asset', source: JSON.stringify({ version: 3, mappings: 'AAAA;CAAC' }) },
      'home.js': chunk('home.js', ['node_modules/swiper/swiper-react.mjs']),
      'later.js': chunk('later.js', ['src/app/modules/contest/contest-list/contest-list.view.tsx']),
      'lottie.js': chunk('lottie.js', ['node_modules/lottie-web/build/player/lottie_light.js']),
    };
    const hook = compileHintsPlugin().generateBundle as unknown as {
      handler: (this: typeof ctx, options: unknown, bundle: Record<string, Item>) => void;
    };
    hook.handler.call(ctx, {}, bundle);
    const marked = Object.values(bundle)
      .filter((item): item is Chunk => item.type === 'chunk')
      .filter((item) => item.code.startsWith('//# allFunctionsCalledOnLoad\n'))
      .map((item) => item.fileName);
    expect(marked).toEqual(['entry.js', 'kit.js', 'home.js']);
    expect((bundle['kit.js'] as Chunk).code).toBe('//# allFunctionsCalledOnLoad\nexport const a=1;');
    // The source map follows the code one line down.
    const map = JSON.parse((bundle['kit.js.map'] as { source: string }).source) as { mappings: string };
    expect(map.mappings).toBe(';AAAA;CAAC');
    expect((bundle['later.js'] as Chunk).code).toBe('export const a=1;');
  });
});
