import { existsSync } from 'node:fs';
import path from 'node:path';
import { ESLint } from 'eslint';
import { beforeAll, describe, expect, it } from 'vitest';

// The layer zones of eslint.config.js, tried on one-line sources at real places in src/: a zone
// that stops reaching files fails here instead of linting everything clean.
const root = path.resolve(import.meta.dirname, '..');
const RULE = 'import-x/no-restricted-paths';

const DOMAIN_DATA = 'domain must not import data';
const DOMAIN_PRESENTATION = 'domain must not import presentation';
const DATA_PRESENTATION = 'data must not import presentation';
const MARINA_DATA = 'the data layer of marina is private to that feature';
const PURE_DOMAIN = 'domain code must not import the platform, screen pieces or state machines';
const WIDGETS = "shared screen pieces may use only a feature's state machines and entities";
const CORE = 'only the shared screen pieces may use features';
const SERVER = 'the app must not import the demo backend';
const START = 'only src/main.tsx starts the app';
const UI_PLATFORM = 'screen pieces must not import the platform';

const MARINA = 'src/features/marina';
const WIDGET = 'src/core/widgets/zz_probe.tsx';

// [the importing file, what it imports, the zone's message or null where the import is allowed]
const cases: [string, string, string | null][] = [
  [`${MARINA}/domain/entities/zz_probe.ts`, '../../data/models/marina_model', DOMAIN_DATA],
  [`${MARINA}/domain/usecases/zz_probe.ts`, '../../presentation/bloc/marina_state', DOMAIN_PRESENTATION],
  [`${MARINA}/domain/usecases/zz_probe.ts`, '../entities/marina', null],
  [`${MARINA}/data/models/zz_probe.ts`, '../../presentation/bloc/marina_state', DATA_PRESENTATION],
  [`${MARINA}/data/models/zz_probe.ts`, '../../domain/entities/marina', null],
  [`${MARINA}/marina_injection_container.ts`, './data/models/marina_model', null],
  [
    'src/features/sponsors/presentation/bloc/zz_probe.ts',
    '../../../marina/data/models/marina_model',
    MARINA_DATA,
  ],
  [
    'src/features/sponsors/domain/entities/zz_probe.ts',
    '../../../marina/data/models/marina_model',
    MARINA_DATA,
  ],
  ['src/routes/zz_probe.ts', '../features/marina/data/models/marina_model', MARINA_DATA],
  ['src/app.tsx', './features/marina/data/models/marina_model', MARINA_DATA],
  ['src/routes/zz_probe.ts', '../features/sponsors/domain/entities/sponsor', null],
  [
    'src/features/device_info/domain/entities/zz_probe.ts',
    '../../../../platform/platform_detection',
    PURE_DOMAIN,
  ],
  [`${MARINA}/domain/usecases/zz_probe.ts`, '../../../../core/ui/theme', PURE_DOMAIN],
  [`${MARINA}/domain/usecases/zz_probe.ts`, '../../../../core/widgets/my_tile', PURE_DOMAIN],
  [`${MARINA}/domain/usecases/zz_probe.ts`, '../../../../core/bloc/event_state_machine', PURE_DOMAIN],
  [`${MARINA}/domain/entities/zz_probe.ts`, '../../../../core/value', null],
  [WIDGET, '../../features/marina/presentation/bloc/marina_bloc', null],
  [WIDGET, '../../features/sponsors/domain/entities/sponsor', null],
  [WIDGET, '../../features/marina/domain/usecases/fetch_marina', WIDGETS],
  [WIDGET, '../../features/marina/data/models/marina_model', WIDGETS],
  [WIDGET, '../../features/home/presentation/pages/home_page', WIDGETS],
  ['src/core/util/zz_probe.ts', '../../features/marina/domain/entities/marina', CORE],
  ['src/core/value.ts', '../features/marina/domain/entities/marina', CORE],
  ['src/core/util/zz_probe.ts', '../value', null],
  ['src/zz_probe.ts', '../server/api/marina', SERVER],
  ['src/main.tsx', './start/plan_start', null],
  ['src/start/zz_probe.ts', './plan_start', null],
  ['src/app.tsx', './start/plan_start', START],
  ['src/routes/zz_probe.ts', '../start/start_picture', START],
  ['src/core/ui/zz_probe.ts', '../../start/launch_wait', START],
  ['src/core/ui/zz_probe.ts', '../../platform/page_address', UI_PLATFORM],
  ['src/core/ui/zz_probe.ts', './start_plan', null],
];

let eslint: ESLint;

beforeAll(async () => {
  eslint = new ESLint({
    cwd: root,
    overrideConfigFile: path.join(root, 'eslint.config.js'),
    // The probes exist in memory only, outside every TypeScript project; the zones need no types.
    overrideConfig: { languageOptions: { parserOptions: { project: false, projectService: false } } },
    ruleFilter: ({ ruleId }) => ruleId === RULE,
  });
  await eslint.calculateConfigForFile(path.join(root, WIDGET));
}, 30_000);

const resolves = (file: string, source: string) =>
  ['.ts', '.tsx'].some((ext) => existsSync(path.resolve(root, path.dirname(file), source + ext)));

describe('layer zones', () => {
  it.each(cases)('%s importing %s: %s', async (file, source, zone) => {
    // An import that resolves to nothing passes every zone, so each row must name a real file.
    expect(resolves(file, source)).toBe(true);
    const [result] = await eslint.lintText(`import * as m from '${source}';\nexport const probe = m;\n`, {
      filePath: path.join(root, file),
    });
    const found = (result?.messages ?? []).map((m) => [m.ruleId, m.message]);
    expect(found).toEqual(zone === null ? [] : [[RULE, expect.stringContaining(zone)]]);
  });
});
