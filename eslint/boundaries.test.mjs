// The layer rule on a few imports of each kind: `node --test eslint/`.
import { cwd } from 'node:process';
import { describe, it } from 'node:test';

import { RuleTester } from 'eslint';
import tseslint from 'typescript-eslint';

import { boundaries } from './boundaries.mjs';

RuleTester.describe = describe;
RuleTester.it = it;
RuleTester.itOnly = it.only;

const tester = new RuleTester({ languageOptions: { parser: tseslint.parser, ecmaVersion: 2022, sourceType: 'module' } });
// The rule places files against src/ under the working folder (the project root).
const at = (filename, code) => ({ filename: `${cwd()}/${filename}`, code });
const refused = (filename, code) => ({ ...at(filename, code), errors: [{ messageId: 'refused' }] });

tester.run('layers', boundaries.rules.layers, {
  valid: [
    // The composition root may import anything.
    at('src/app/App.tsx', "import { SignupScreen } from '../auth/screens/Signup';"),
    // A subsystem: its own files, src/core, src/platform, another's hand-over module.
    at('src/stores/screens/ManageStores.tsx', "import { storeRows } from '../logic/storeRows';"),
    at('src/stores/screens/ManageStores.tsx', "import { FormScreen } from '../../core/components/FormScreen';"),
    at('src/stores/logic/logo.ts', "import { pickImage } from '../../platform/imagePicker';"),
    at('src/stores/screens/ManageStores.tsx', "import { openProduct } from '../../products/handover';"),
    // src/core: itself and src/platform.
    at('src/core/storage/stores.ts', "import { createKeyValueStore } from '../../platform/storage';"),
    // src/platform: itself, and types of src/core.
    at('src/platform/random.ts', "import type { RandomSource } from '../core/cipher/aes';"),
    at('src/platform/loggedOutStore.ts', "import { type LoggedOutKey } from '../core/storage/keys';"),
    // Packages and files outside src are not layers.
    at('src/platform/random.ts', "import { getRandomValues } from 'expo-crypto';"),
    at('index.ts', "import { App } from './src/app/App';"),
    // The service: src/core and the pure logic/ of a subsystem; its tests the platform adapters too.
    at('server/sales/sales.ts', "import { SALE_MESSAGES } from '../../src/core/contract/sales';"),
    at('server/products/productFiles.ts', "import { checkImportSheet } from '../../src/products/logic/import';"),
    at('server/sales/salesExports.test.ts', "import { readFirstSheet } from '../../src/platform/xlsx';"),
    at('server/access.ts', "import { preparedQuery } from './db/preparedQuery';"),
  ],
  invalid: [
    refused('src/core/navigationRef.ts', "import { drawer } from '../app/AppNavigator';"),
    refused('src/auth/screens/Signup.tsx', "import { linking } from '../../app/linking';"),
    refused('src/core/session/relogin.ts', "import { signIn } from '../../auth/logic/signIn';"),
    refused('src/stores/logic/storeDisabling.ts', "import { continueLogin } from '../../auth/logic/continueLogin';"),
    // A value (not a type) from src/core, and re-exports, require() and jest.mock() count too.
    refused('src/platform/device.web.ts', "import { readSetting } from '../core/storage/stores';"),
    refused('src/platform/log.ts', "export { settings } from '../core/settings';"),
    refused('src/stores/screens/StoreSetup.test.tsx', "jest.mock('../../auth/logic/startup');"),
    refused('src/stores/logic/x.ts', "const signIn = require('../../auth/logic/signIn');"),
    // A hand-over module stays light: not even its own subsystem's screens.
    refused('src/products/handover.ts', "import { ProductScreen } from './screens/Product';"),
    // The service never reaches the client's screens, components, data modules, device code or app.
    refused('server/products/products.ts', "import { ProductFormPage } from '../../src/products/components/ProductFormPage';"),
    refused('server/sales/sales.ts', "import { addSale } from '../../src/sales/data';"),
    refused('server/db/seed.ts', "import { checkoutFigures } from '../../src/sales/screens/CheckoutSalesOrder';"),
    refused('server/auth/signIn.ts', "import { randomBytes } from '../../src/platform/random';"),
    refused('server/app.ts', "import { linking } from '../src/app/linking';"),
    refused('server/home/home.test.ts', "jest.mock('../../src/home/screens/Home');"),
    refused('server/stores/stores.ts', "import { handOver } from '../../src/stores/handover';"),
  ],
});
