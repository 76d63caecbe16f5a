// The licences of what the app and the server ship with: every package their dependencies bring
// in, as installed. Velloran is released under Apache-2.0, so each of them has to be under a
// licence that leaves the whole free to be released so. A strong copyleft licence (GPL, AGPL,
// LGPL linked in, SSPL) would bind the whole, and a package without a licence may not be shipped
// at all. A licence not listed here fails too, until someone has read it and listed it.
// `node scripts/dependency_licenses.mjs` prints what fails; `npm test` runs the same check.
import { execFileSync } from 'node:child_process';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import parseSpdx from 'spdx-expression-parse';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

/** Licences under which a package may be part of the whole. */
export const ACCEPTED = new Set([
  '0BSD',
  'Apache-2.0',
  'BlueOak-1.0.0',
  'BSD-2-Clause',
  'BSD-3-Clause',
  'CC0-1.0',
  // Data, not code (the browser tables inside the bundler's tooling): asks for credit only.
  'CC-BY-4.0',
  'ISC',
  'MIT',
  'MIT-0',
  // Copyleft by file: it binds changes to the package's own files, never the work around them.
  'MPL-2.0',
  // The fonts the app packages: binds the fonts themselves, not what is drawn with them.
  'OFL-1.1',
  'Python-2.0',
  'Unlicense',
  'WTFPL',
  'Zlib',
]);

/** Packages allowed under a licence outside the accepted ones, each with the reason. */
export const EXCEPTIONS = [
  {
    name: /^@img\/sharp-libvips-[a-z0-9-]+$/,
    license: 'LGPL-3.0-or-later',
    reason:
      "libvips as sharp's maker builds it, unchanged: a shared library that sharp loads at run " +
      'time (linked dynamically, never into our code), so its LGPL covers libvips alone and ' +
      'anyone may swap in their own build of it.',
  },
];

/** The SPDX expression a package.json gives, in either of its shapes; undefined for none. */
export function licenseOf(manifest) {
  const { license, licenses } = manifest;
  if (typeof license === 'string') return license.trim() || undefined;
  // The old shapes: `{ type }`, or a list of those, any one of which may be chosen.
  const list = [license, ...(Array.isArray(licenses) ? licenses : [])].flat();
  const types = list.map((entry) => entry?.type).filter((type) => typeof type === 'string');
  return types.length === 0 ? undefined : types.join(' OR ');
}

function acceptable(node) {
  if ('license' in node) return ACCEPTED.has(node.license) && node.exception === undefined;
  return node.conjunction === 'or'
    ? acceptable(node.left) || acceptable(node.right)
    : acceptable(node.left) && acceptable(node.right);
}

/** Why a package can't be part of the whole, or undefined when it can. */
export function licenseProblem(manifest) {
  const license = licenseOf(manifest);
  if (license === undefined) return 'has no licence';
  if (license === 'UNLICENSED') return 'is not licensed for use by others (UNLICENSED)';
  const exception = EXCEPTIONS.find((e) => e.name.test(manifest.name) && e.license === license);
  if (exception !== undefined) return undefined;
  let expression;
  try {
    expression = parseSpdx(license);
  } catch {
    return `names its licence as "${license}", which is not an SPDX expression: read it`;
  }
  if (acceptable(expression)) return undefined;
  return /\b(A|L)?GPL|SSPL/.test(license)
    ? `is under ${license}, which would bind the whole`
    : `is under ${license}, which is not among the accepted licences: read it, then list it`;
}

/**
 * The packages the app and the server depend on, as npm installed them: their dependencies,
 * optional and peer dependencies, all the way down; the tools that only build or test them
 * (devDependencies) ship with neither.
 */
export function shippedPackages() {
  const selector =
    ':is(.workspace[name="@velloran/app"], .workspace[name="@velloran/server"]) .prod';
  const output = execFileSync('npm', ['query', selector], {
    cwd: root,
    encoding: 'utf8',
    maxBuffer: 256 * 1024 * 1024,
  });
  return JSON.parse(output);
}

/** Each shipped package that can't be part of the whole, as "name@version (location): why". */
export function licenseProblems(packages = shippedPackages()) {
  return packages.flatMap((manifest) => {
    const problem = licenseProblem(manifest);
    return problem === undefined
      ? []
      : [`${manifest.name}@${manifest.version} (${manifest.location}) ${problem}`];
  });
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const packages = shippedPackages();
  const problems = licenseProblems(packages);
  for (const problem of problems) console.error(problem);
  console.log(`${packages.length} packages checked, ${problems.length} with a licence problem.`);
  process.exitCode = problems.length === 0 ? 0 : 1;
}
