import path from 'node:path';
import { ESLint } from 'eslint';
import { beforeAll, describe, expect, it } from 'vitest';

const ROOT = path.resolve(import.meta.dirname, '../../..');
const eslint = new ESLint({ cwd: ROOT });

/** The messages of the app's own lint blocks for a text planted at a path of the app. */
async function planted(file: string, text: string): Promise<string[]> {
  const [result] = await eslint.lintText(text, { filePath: path.join(ROOT, file) });
  // Other rules may also object to such small fixtures; keeping two rule ids makes the counts
  // below speak of the restrictions alone. A missing result counts as no messages.
  return (result?.messages ?? []).filter((m) => m.ruleId === 'no-restricted-syntax' || m.ruleId === 'no-restricted-imports').map((m) => m.message);
}

// Existing files, so that the type-aware parser knows them; their text is replaced by the fixture.
const VIEW = 'www/js/views/placeholder-view.ts';
const ROUTER = 'www/js/router/routes.ts';
const ADAPTER = 'www/js/platform/alert.ts';
const SERVICE = 'www/js/service/service.ts';

describe('the lint blocks of the app', () => {
  // The first text linted builds the type-aware parser's program of the whole project: seconds on
  // an idle machine, far more on a busy one. It is built once here, outside any test's time.
  beforeAll(() => planted(VIEW, 'export {};\n'), 240_000);

  it.each([
    ['a class field in a view', VIEW, "import { Backbone } from '../framework';\nexport class V extends Backbone.View { events = { click: 'x' }; }\n", 'No class fields'],
    ['a class field in the router', ROUTER, "import { Backbone } from '../framework';\nexport class R extends Backbone.Router { count = 0; }\n", 'No class fields'],
    ['a view importing the gateway transport', VIEW, "import { sendRequest } from '../network/network';\nexport const x = sendRequest;\n", 'through a service'],
    ['a view importing the content store', VIEW, "import { staticDataDatabase } from '../database/staticData-database';\nexport const x = staticDataDatabase;\n", 'model record'],
    ['a view importing a router module', VIEW, "import { ROUTES } from '../router/routes';\nexport const x = ROUTES;\n", 'utility/navigation'],
    ['an adapter importing the app', ADAPTER, "import { settings } from '../settings';\nexport const x = settings;\n", 'import nothing of the app'],
    ['a literal storage key', SERVICE, "import { storage } from '../platform/storage';\nexport const x = storage.getItem('isLogin');\n", 'storage key'],
    ['a template storage key', VIEW, "import { storage } from '../platform/storage';\nexport const x = (k: string) => storage.setItem(`a${k}`, '1');\n", 'storage key'],
  ])('refuse %s', async (_case, file, text, expected) => {
    const messages = await planted(file, text);
    // A single message shows that the fixture trips one restriction and no second one; its wording
    // then tells which.
    expect(messages).toHaveLength(1);
    expect(messages[0]).toContain(expected);
  });

  it('let through what the pattern asks for: declared and static members, keys from a record, adapters among themselves', async () => {
    // `declare` states a type and emits no code, and a static member sits on the class, so neither
    // assigns an instance field after the Backbone constructor has run.
    expect(
      await planted(
        VIEW,
        "import { Backbone } from '../framework';\nimport { storage } from '../platform/storage';\nimport { StorageKeys } from '../utility/storage-keys';\n" +
          'export class V extends Backbone.View { declare n: number; static readonly TITLE = "t"; read() { return storage.getItem(StorageKeys.loginData); } }\n',
      ),
    ).toEqual([]);
    expect(await planted(ADAPTER, "import { createSlot } from './slot';\nexport const x = createSlot;\n")).toEqual([]);
  });
}, 60_000);
