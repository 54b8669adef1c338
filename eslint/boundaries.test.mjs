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
    // The contract: itself, the messages, the pure helpers and valibot; its tests may call the api.
    at('src/core/contract/customers.ts', "import type { PointsLedgerEntry } from './records';"),
    at('src/core/contract/expenses.ts', "import { toCents } from '../money';"),
    at('src/core/contract/fields.ts', "import { MESSAGES } from '../messages';"),
    at('src/core/contract/staff.ts', "import { decodeBase64Text } from '../base64';"),
    at('src/core/contract/fields.ts', "import * as v from 'valibot';"),
    at('src/core/contract/contract.typetest.ts', "import { callAction } from '../api/actions';"),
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
    // The service's own layers: a subsystem takes its own files and the shared modules below it.
    at('server/sales/sales.ts', "import { salesOrderRecords } from './salesOrderRecords';"),
    at('server/sales/sales.ts', "import { recordPayment } from '../kit/ledger';"),
    at('server/sales/sales.ts', "import { batchedRows } from '../fastPath/pipeline/batch';"),
    at('server/sales/sales.ts', "import { productListBytes } from '../fastPath/productListCache';"),
    at('server/stores/storeUploads.ts', "import type { UploadHandler } from '../http/uploads';"),
    // Shared modules take each other and the database.
    at('server/kit/access.ts', "import { preparedQuery } from '../db/preparedQuery';"),
    at('server/fastPath/dashboardCache.ts', "import { readDashFigures } from '../kit/dashStats';"),
    at('server/kit/listTexts.ts', "import { readTextOffThread } from '../fastPath/pipeline/offThreadReads';"),
    // The database is built on the statement pipeline, which takes only the database.
    at('server/db/index.ts', "import { CommitWithLastDialect } from '../fastPath/pipeline/commitWithLast';"),
    at('server/fastPath/pipeline/batch.ts', "import type { Database } from '../../db/schema';"),
    at('server/http/uploads.ts', "import { ACCESS_REFUSALS } from '../kit/access';"),
    at('server/db/index.test.ts', "import { openDatabase } from '.';"),
    // What puts the service together takes any of it.
    at('server/actions/index.ts', "import { salesActions } from '../sales/sales';"),
    at('server/app.ts', "import './stores/storeUploads';"),
    at('server/seed/seed.ts', "import { createStoreDefaults } from '../stores/storeDefaults';"),
    // Tests and test kits set a store up through any handler; a test may print through the client's log.
    at('server/customers/customers.test.ts', "import { SALES_ORDER_REFUSALS } from '../sales/salesOrders';"),
    at('server/reports/reportTestStore.ts', "import { refundActions } from '../refunds/refunds';"),
    at('server/testStores.ts', "import { createStoreDefaults } from './stores/storeDefaults';"),
    at('server/kit/records.test.ts', "import { logError } from '../../src/core/log';"),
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
    // The contract declares the records its replies carry: it never reaches the caches, session, storage or api, not even for a type.
    refused('src/core/contract/pages.ts', "import type { OrderListPage } from '../cache/records';"),
    refused('src/core/contract/stores.ts', "import type { UserRecord } from '../session/records';"),
    refused('src/core/contract/auth.ts', "export type { LoginInfo } from '../session';"),
    refused('src/core/contract/index.ts', "import { SettingsKeys } from '../storage/keys';"),
    refused('src/core/contract/home.ts', "const { sendAction } = require('../api/actions');"),
    refused('src/core/contract/sales.ts', "import { toast } from '../toast';"),
    refused('src/core/contract/products.ts', "import { useState } from 'react';"),
    // A hand-over module stays light: not even its own subsystem's screens.
    refused('src/products/handover.ts', "import { ProductScreen } from './screens/Product';"),
    // The service never reaches the client's screens, components, data modules, device code or app.
    refused('server/products/products.ts', "import { ProductFormPage } from '../../src/products/components/ProductFormPage';"),
    refused('server/sales/sales.ts', "import { addSale } from '../../src/sales/data';"),
    refused('server/seed/seed.ts', "import { checkoutFigures } from '../../src/sales/screens/CheckoutSalesOrder';"),
    refused('server/auth/authSignIn.ts', "import { randomBytes } from '../../src/platform/random';"),
    refused('server/app.ts', "import { linking } from '../src/app/linking';"),
    refused('server/home/home.test.ts', "jest.mock('../../src/home/screens/Home');"),
    refused('server/stores/stores.ts', "import { handOver } from '../../src/stores/handover';"),
    // No subsystem of the service reaches into another, not even for a type.
    refused('server/refunds/refundLists.ts', "import { ORDERS_PAGE_SIZE } from '../sales/salesOrders';"),
    refused('server/customers/customers.ts', "import type { InsightFigures } from '../home/home';"),
    refused('server/staff/staff.ts', "export { findUserByEmail } from '../auth/users';"),
    // Shared modules never import a subsystem; the database imports only itself.
    refused('server/fastPath/productListCache.ts', "import { productListText } from '../storeData/storeData';"),
    refused('server/fastPath/storeVersions.ts', "import { readOrderPage } from '../sales/salesOrderPages';"),
    refused('server/db/index.ts', "import { productListBytes } from '../fastPath/productListCache';"),
    refused('server/fastPath/pipeline/batch.ts', "import { patchAnnounced } from '../patchAnnouncements';"),
    refused('server/kit/userRecord.ts', "import { loadNotificationPreferences } from '../home/notifications';"),
    refused('server/http/uploads.ts', "import { expenseUploads } from '../expenses/expenseUploads';"),
    refused('server/db/index.ts', "import type { ServiceConfig } from '../kit/config';"),
    // Nothing imports what puts the service together.
    refused('server/kit/access.ts', "import { handlerMap } from '../actions';"),
    refused('server/sales/sales.ts', "import { buildServer } from '../app';"),
    refused('server/stores/storeDefaults.ts', "import { seedDemo } from '../seed/seed';"),
    // A module whose name only has "test" inside it is no test kit.
    refused('server/sales/latestOrders.ts', "import { refundActions } from '../refunds/refunds';"),
    // The service logs through its own logger, never the client's console log.
    refused('server/kit/records.ts', "import { logError } from '../../src/core/log';"),
    refused('server/auth/passwords.ts', "const { logError } = require('../../src/core/log');"),
  ],
});
