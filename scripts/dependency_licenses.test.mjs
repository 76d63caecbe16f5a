// The licence check over what the app and the server ship with, and the rules it judges by.
import assert from 'node:assert/strict';
import { test } from 'node:test';
import {
  licenseOf,
  licenseProblem,
  licenseProblems,
  shippedPackages,
} from './dependency_licenses.mjs';

test('no package the app or the server ships with is under a licence that binds the whole', () => {
  const packages = shippedPackages();
  const names = new Set(packages.map((p) => p.name));
  // The query reaches both workspaces' trees, and not the tools that only test them.
  for (const name of ['react-native', 'fastify', 'sharp', '@velloran/contract'])
    assert.ok(names.has(name), `${name} is checked`);
  for (const name of ['vitest', 'jest', '@playwright/test'])
    assert.ok(!names.has(name), `${name} is not shipped`);
  assert.deepEqual(licenseProblems(packages), []);
});

const cases = [
  ['MIT', true],
  ['(MIT OR Apache-2.0)', true],
  ['(BSD-3-Clause OR GPL-2.0)', true],
  ['MIT AND OFL-1.1', true],
  ['MIT AND GPL-3.0-only', false],
  ['GPL-2.0+', false],
  ['GPL-3.0-or-later', false],
  ['AGPL-3.0-only', false],
  ['LGPL-2.1-only', false],
  ['SSPL-1.0', false],
  ['GPL-2.0-only WITH Classpath-exception-2.0', false],
  ['EUPL-1.2', false],
  ['UNLICENSED', false],
  ['SEE LICENSE IN LICENSE.md', false],
  [undefined, false],
  ['', false],
];

test('judges a licence by its SPDX expression', () => {
  for (const [license, accepted] of cases) {
    const problem = licenseProblem({ name: 'some-package', license });
    assert.equal(problem === undefined, accepted, `${license}: ${problem}`);
  }
});

test("allows the LGPL of sharp's libvips and nothing else under it", () => {
  const libvips = { name: '@img/sharp-libvips-linux-x64', license: 'LGPL-3.0-or-later' };
  assert.equal(licenseProblem(libvips), undefined);
  assert.equal(licenseProblem({ ...libvips, name: '@img/sharp-libvips-darwin-arm64' }), undefined);
  assert.match(licenseProblem({ ...libvips, name: 'other-libvips' }), /bind the whole/);
  assert.match(licenseProblem({ ...libvips, license: 'GPL-3.0-only' }), /bind the whole/);
  // sharp's WebAssembly build has libvips compiled in, not loaded beside it.
  const wasm = { name: '@img/sharp-wasm32', license: 'Apache-2.0 AND LGPL-3.0-or-later AND MIT' };
  assert.match(licenseProblem(wasm), /bind the whole/);
});

test('reads the old shapes of the licence field', () => {
  assert.equal(licenseOf({ license: { type: 'MIT', url: 'https://example.com' } }), 'MIT');
  assert.equal(licenseOf({ licenses: [{ type: 'MIT' }, { type: 'GPL-2.0' }] }), 'MIT OR GPL-2.0');
  assert.equal(licenseOf({}), undefined);
  assert.equal(
    licenseProblem({ name: 'old', licenses: [{ type: 'GPL-3.0' }] }) === undefined,
    false,
  );
});
