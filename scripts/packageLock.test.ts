// `npm ci` on a fresh clone prints nothing a newcomer has to wonder about: no
// installed package asks for a newer Node than the one the README names, and
// every package with an install script is either allowed or denied its run.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import semver from 'semver';

type Locked = { version?: string; engines?: { node?: string } | string[]; hasInstallScript?: boolean };

const root = join(__dirname, '..');
const manifest = JSON.parse(readFileSync(join(root, 'package.json'), 'utf8')) as {
  engines: { node: string };
  allowScripts: Record<string, boolean>;
};
const lock = JSON.parse(readFileSync(join(root, 'package-lock.json'), 'utf8')) as { packages: Record<string, Locked> };
const installed = Object.entries(lock.packages).filter(([path]) => path !== '');
const nameOf = (path: string) => path.slice(path.lastIndexOf('node_modules/') + 'node_modules/'.length);

test('every installed package runs on the oldest Node the project names', () => {
  const oldest = semver.minVersion(manifest.engines.node);
  expect(oldest).not.toBeNull();
  const refused = installed
    .map(([path, entry]) => ({ name: `${nameOf(path)}@${entry.version}`, node: Array.isArray(entry.engines) ? undefined : entry.engines?.node }))
    .filter((entry) => entry.node !== undefined && !semver.satisfies(oldest!, entry.node))
    .map((entry) => `${entry.name} wants Node ${entry.node}`);
  expect(refused).toEqual([]);
});

test('every install script is allowed or denied in package.json', () => {
  const unreviewed = installed
    .filter(([, entry]) => entry.hasInstallScript)
    .map(([path]) => nameOf(path))
    .filter((name) => manifest.allowScripts[name] === undefined);
  expect(unreviewed).toEqual([]);
});
