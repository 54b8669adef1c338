// The pure-logic rule on an import of each kind: `node --test eslint/`.
import { cwd } from 'node:process';
import { describe, it } from 'node:test';

import { RuleTester } from 'eslint';
import tseslint from 'typescript-eslint';

import { pureLogic } from './pureLogic.mjs';

RuleTester.describe = describe;
RuleTester.it = it;
RuleTester.itOnly = it.only;

const tester = new RuleTester({ languageOptions: { parser: tseslint.parser, ecmaVersion: 2022, sourceType: 'module' } });
const at = (code) => ({ filename: `${cwd()}/src/stores/logic/storeForm.ts`, code });
const refused = (code, messageId = 'impure') => ({ ...at(code), errors: [{ messageId }] });

tester.run('pure', pureLogic.rules.pure, {
  valid: [
    // The kit's pure parts: the contract, formats, money, key names, the session's records and helpers.
    at("import { STORE_FIELD_MESSAGES } from '../../core/contract/stores';"),
    at("import { numToCommas } from '../../core/format';"),
    at("import { SettingsKeys } from '../../core/storage/keys';"),
    at("import { hasPermission, b64decode } from '../../core/session';"),
    at("import type { StoreRecord } from '../../core/session/records';"),
    // Its own folder, and other pure modules of the subsystem.
    at("import { countryRows } from './countryRows';"),
    // Types never run, whatever they come from.
    at("import type { ReactNode } from 'react';"),
    at("import type { Outcome } from '../../core/actions/useAction';"),
    at("import { type StoreData } from '../../core/cache/storeData';"),
    at("import type { GoogleAccount } from '../../platform/googleSignIn.types';"),
    at("export type { ChosenCountry } from '../storeCreation';"),
    // Other libraries are data in, data out.
    at("import * as v from 'valibot';"),
  ],
  invalid: [
    refused("import { useState } from 'react';"),
    refused("import { Text } from 'react-native';"),
    refused("import * as Device from 'expo-device';"),
    refused("import { useNavigation } from '@react-navigation/native';"),
    refused("import { pickImage } from '../../platform/imagePicker';"),
    refused("import { readSetting } from '../../core/storage/stores';"),
    refused("import { readCachedStoreData } from '../../core/cache/storeData';"),
    refused("import { callAction } from '../../core/api/actions';"),
    refused("import { useAction } from '../../core/actions/useAction';"),
    refused("import { showError } from '../../core/toast';"),
    refused("import { clearStoreSelection } from '../../core/session/selection';"),
    refused("export { sendAction } from '../../core/api/actions';"),
    refused("const module = import('../../core/api/upload');"),
    // The session kit's accessors read storage; a type of the same import is free.
    refused("import { getstoreid, type StoreRecord } from '../../core/session';", 'session'),
    refused("import * as session from '../../core/session';", 'session'),
  ],
});
