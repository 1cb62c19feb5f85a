import { describe, expect, it } from 'vitest';
import { importCircles, importViolations, LAYERS, splitFolders } from './importDirection.ts';

describe('imports run down the layers of src/', () => {
  it.each([
    [
      'a page uses a tab screen',
      'pages/HomePage.tsx',
      "import { HomeFragment } from '../fragments/HomeFragment';",
      true,
    ],
    [
      'a tab screen uses a shared view',
      'fragments/X.tsx',
      "import { TitleBar } from '../views/TitleBar';",
      true,
    ],
    [
      'a tab screen reaches up into a page',
      'fragments/X.tsx',
      "import { TitleBar } from '../pages/TitleBar';",
      false,
    ],
    ['a type import counts too', 'fragments/X.ts', "import type { P } from '../pages/P';", false],
    ['a dynamic import counts too', 'fragments/X.tsx', "const load = () => import('../pages/Chart');", false],
    ['a re-export counts too', 'views/index.ts', "export * from '../fragments/Cards';", false],
    [
      'an import spread over lines',
      'model/x.ts',
      "import {\n  a,\n  b,\n} from '../services/backend';",
      false,
    ],
    [
      'the root builds the route table',
      'root/MyApp.tsx',
      "import { HomePage } from '../pages/HomePage';",
      true,
    ],
    [
      'screen machinery reaching up into a page',
      'app/screenState.ts',
      "import { X } from '../pages/X';",
      false,
    ],
    [
      'a screen uses the screen machinery',
      'fragments/s.ts',
      "import { ScreenState } from '../app/screenState';",
      true,
    ],
    ['nothing may import the root', 'pages/P.tsx', "import { MyApp } from '../root/MyApp';", false],
    ['a sibling in the same folder', 'model/a.ts', "import { b } from './b';", true],
    [
      'a nested folder counts as its own',
      'pages/detail/A.tsx',
      "import { v } from '../../model/valueText';",
      true,
    ],
    ['a style sheet beside its view', 'pages/P.tsx', "import './P.css';", true],
    ['a package', 'model/a.ts', "import fc from 'fast-check';", true],
    ['a test uses the test helpers', 'model/a.test.ts', "import { jsonText } from '../testing/x';", true],
    ['app code uses a test helper', 'model/a.ts', "import { jsonText } from '../testing/x';", false],
    ['a path outside every layer', 'model/a.ts', "import { x } from '../elsewhere/x';", false],
  ])('%s', (_case, path, text, allowed) => {
    expect(importViolations([{ path, text }])).toHaveLength(allowed ? 0 : 1);
  });
});

type Files = { path: string; text: string }[];

describe('folders and modules import each other round no circle', () => {
  it.each<[string, Files, { level: string; members: string[] }[]]>([
    [
      'a folder that only imports down',
      [
        { path: 'pages/BookingDetails.tsx', text: "import { A } from './detailSections/A';" },
        { path: 'pages/detailSections/A.tsx', text: "import { v } from '../../model/valueText';" },
        { path: 'model/valueText.ts', text: '' },
      ],
      [],
    ],
    [
      'a subfolder whose module imports back up into its folder',
      [
        { path: 'pages/BookingDetails.tsx', text: "import { A } from './detailSections/A';" },
        { path: 'pages/detailSections/A.tsx', text: '' },
        { path: 'pages/detailSections/B.tsx', text: "import { p } from '../pressAttention';" },
        { path: 'pages/pressAttention.ts', text: '' },
      ],
      [{ level: 'folder', members: ['pages/', 'pages/detailSections/'] }],
    ],
    [
      'two folders of one layer, each importing from the other',
      [
        { path: 'theme/icons.ts', text: "import { BACKEND_URL } from '../config';" },
        { path: 'config.ts', text: "import { colors } from './theme/colors';" },
        { path: 'theme/colors.ts', text: '' },
      ],
      [{ level: 'folder', members: ['config.ts', 'theme/'] }],
    ],
    [
      'two modules of one folder, types one way and a function the other',
      [
        { path: 'platform/http.ts', text: "import { nativePost } from './nativeHttp';" },
        { path: 'platform/nativeHttp.ts', text: "import type { HttpPost } from './http';" },
      ],
      [{ level: 'module', members: ['platform/http.ts', 'platform/nativeHttp.ts'] }],
    ],
    [
      'a test beside the code it tests',
      [
        { path: 'model/a.ts', text: '' },
        { path: 'model/a.test.ts', text: "import { a } from './a'; import { g } from '../testing/g';" },
        { path: 'testing/g.ts', text: "import { a } from '../model/a';" },
      ],
      [],
    ],
  ])('%s', (_case, files, circles) => {
    expect(importCircles(files)).toEqual(circles);
  });
});

describe('the layers', () => {
  it('keep each folder whole', () => {
    expect(splitFolders(LAYERS)).toEqual([]);
    expect(splitFolders([['main.tsx', 'app/MyApp.tsx'], ['app/']])).toEqual(['app/MyApp.tsx']);
  });
});
