import { ESLint } from 'eslint';
import { describe, expect, it } from 'vitest';

// The lint configuration is what keeps the layers apart: each row lints one import from a file that
// does not exist, placed where the row says, and names what lint must answer.
const eslint = new ESLint({ cwd: process.cwd() });

async function problems(filePath: string, code: string): Promise<string[]> {
  const [result] = await eslint.lintText(code, { filePath });
  return result!.messages.map((m) => `${m.ruleId}: ${m.message}`);
}

const layerError = /boundaries\/element-types|no-restricted-imports/;

describe('lint keeps the layers apart', () => {
  it.each([
    [
      'domain → data',
      'src/domain/entities/probe.ts',
      "import { UserInfo } from '@/data/data_source/user_info';",
    ],
    ['core → data', 'src/core/probe.ts', "import { UserInfo } from '@/data/data_source/user_info';"],
    [
      'core → data, relative',
      'src/core/probe.ts',
      "import { UserInfo } from '../data/data_source/user_info';",
    ],
    [
      'core → data, on demand',
      'src/core/probe.ts',
      "export const later = () => import('@/data/data_source/user_info');",
    ],
    ['util → data', 'src/util/probe.ts', "import { AppInfo } from '@/data/data_source/app_info';"],
    ['core → platform', 'src/core/probe.ts', "import { bindMethodChannel } from '@/platform/channels';"],
    ['domain → platform', 'src/domain/probe.ts', "import { preferences } from '@/platform/preferences';"],
    [
      'data → use case',
      'src/data/probe.ts',
      "import { CredentialProvider } from '@/usecase/wallet/held_credentials';",
    ],
    [
      'data → stand-in',
      'src/data/probe.ts',
      "import { bindStandIns } from '@/platform/standins/bind_stand_ins';",
    ],
    [
      'view model → kit',
      'src/ui/viewmodel/probe.ts',
      "import { QuiloraColors } from '@/util/quilora_ui_component/quilora_colors';",
    ],
    ['view model → React', 'src/ui/viewmodel/probe.ts', "import { useState } from 'react';"],
    [
      'view → data value',
      'src/ui/view/probe.tsx',
      "import { UserInfo } from '@/data/data_source/user_info';",
    ],
    [
      'product → test support',
      'src/data/api/probe.ts',
      "import { RecordedLog } from './channel.test_support';",
    ],
    ['app → sandbox', 'src/main_probe.ts', "import { sandboxPorts } from '../sandbox/ports';"],
  ])('refuses %s', async (_, filePath, code) => {
    expect((await problems(filePath, code)).join('\n')).toMatch(layerError);
  });

  it.each([
    [
      'data → domain',
      'src/data/probe.ts',
      "import { SsiRepository } from '@/domain/repository/ssi_repository';",
    ],
    ['use case → data', 'src/usecase/probe.ts', "import { UserInfo } from '@/data/data_source/user_info';"],
    [
      'view → data type',
      'src/ui/view/probe.tsx',
      "import type { UserInfo } from '@/data/data_source/user_info';",
    ],
    ['platform → core', 'src/platform/probe.ts', "import { QuiloraLog } from '@/core/quilora_log';"],
    [
      'entry → every layer',
      'src/app/probe.ts',
      "import { bindStandIns } from '@/platform/standins/bind_stand_ins';",
    ],
    [
      'test → test support',
      'src/data/api/probe.test.ts',
      "import { RecordedLog } from './channel.test_support';",
    ],
  ])('allows %s', async (_, filePath, code) => {
    expect((await problems(filePath, `${code}\nexport {};`)).filter((p) => layerError.test(p))).toEqual([]);
  });
});
