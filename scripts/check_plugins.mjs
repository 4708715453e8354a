// Checks, without an Android SDK or Xcode, that the Capacitor plugins can be
// built into the shells of the Capacitor version installed:
// - every com.getcapacitor name that a plugin's (or the shell's own) Java or
//   Kotlin sources use exists in the installed @capacitor/android sources;
// - the core and both native libraries are one version, and every plugin's
//   declared Capacitor range admits it and starts on its major line;
// - the Swift package that `cap sync` writes names that version of the
//   Capacitor package, and every plugin's Swift package accepts it.
// Used by check_shells.mjs.
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { join, relative } from 'node:path';
import semver from 'semver';

const nativeLibraries = ['@capacitor/core', '@capacitor/android', '@capacitor/ios'];
const notPlugins = new Set([...nativeLibraries, '@capacitor/cli']);

const readJson = (file) => JSON.parse(readFileSync(file, 'utf8'));

/** The files under `folder` (recursively), as paths relative to it, sorted; only those whose names end in one of `endings`, when given. */
export function filesUnder(folder, endings) {
  if (!existsSync(folder)) return [];
  return readdirSync(folder, { recursive: true })
    .map(String)
    .filter((name) => (endings === undefined || endings.some((ending) => name.endsWith(ending))) && statSync(join(folder, name)).isFile())
    .sort();
}

/** Files under `folder` (recursively) whose names end in one of `endings`, as full paths. */
export const sourceFiles = (folder, endings) => filesUnder(folder, endings).map((name) => join(folder, name));

/** The application's Capacitor plugins, as `cap sync` finds them: dependencies with a "capacitor" section. */
export function installedPlugins(root) {
  const app = readJson(join(root, 'package.json'));
  const names = Object.keys({ ...app.dependencies, ...app.devDependencies }).filter((name) => !notPlugins.has(name));
  return names
    .map((name) => ({ name, dir: join(root, 'node_modules', name) }))
    .filter(({ dir }) => existsSync(join(dir, 'package.json')))
    .map((plugin) => ({ ...plugin, pkg: readJson(join(plugin.dir, 'package.json')) }))
    .filter(({ pkg }) => pkg.capacitor !== undefined);
}

/** A plugin's folder of native sources for 'android' or 'ios'. */
export function nativeFolder(plugin, platform) {
  return join(plugin.dir, plugin.pkg.capacitor?.[platform]?.src ?? platform);
}

const withoutComments = (source) => source.replace(/\/\*[\s\S]*?\*\//g, '').replace(/(^|[^:"'\\])\/\/.*$/gm, '$1');

// com.getcapacitor, lower-case package segments, then a type (with its nested types) or "*".
const capacitorName = /\bcom\.getcapacitor((?:\.[a-z_]\w*)*)\.(\*|[A-Z]\w*(?:\.[A-Z]\w*)*)/g;

/** The com.getcapacitor names a Java or Kotlin source uses: [package, type path or "*"]. */
export function capacitorNames(source) {
  const names = new Map();
  for (const match of withoutComments(source).matchAll(capacitorName)) {
    names.set(match[0], [`com.getcapacitor${match[1]}`, match[2]]);
  }
  return [...names.values()];
}

/** Whether `pkg`.`type` (a dotted path of nested types, or "*") is in the Capacitor Android sources. */
export function existsInCapacitor(androidSources, pkg, type) {
  const folder = join(androidSources, ...pkg.split('.'));
  if (type === '*') return existsSync(folder) && statSync(folder).isDirectory();
  const [outer, ...nested] = type.split('.');
  const file = ['.java', '.kt'].map((ending) => join(folder, outer + ending)).find((candidate) => existsSync(candidate));
  if (file === undefined) return false;
  const source = withoutComments(readFileSync(file, 'utf8'));
  return nested.every((name) => new RegExp(`\\b(class|interface|enum|record|object)\\s+${name}\\b`).test(source));
}

/**
 * Names the sources use that the Capacitor Android library lacks. `sets` are
 * [label, source files]; names in a package that the files declare themselves
 * are theirs, not Capacitor's.
 */
export function importProblems(androidSources, sets, root) {
  const problems = [];
  for (const [label, files] of sets) {
    const sources = files.map((file) => [file, readFileSync(file, 'utf8')]);
    const own = new Set(sources.map(([, source]) => /^\s*package\s+([\w.]+)/m.exec(source)?.[1]).filter(Boolean));
    for (const [file, source] of sources) {
      for (const [pkg, type] of capacitorNames(source)) {
        if (own.has(pkg) || existsInCapacitor(androidSources, pkg, type)) continue;
        problems.push(`Android: ${label} uses ${pkg}.${type}, which Capacitor's Android library does not have (${relative(root, file)})`);
      }
    }
  }
  return problems;
}

/**
 * The core and the native libraries are one version, and each plugin's declared
 * range for each of them (peer or plain dependency) admits that version and
 * starts on its major line: a range such as ">=7" admits 8 but is built for 7.
 */
export function rangeProblems(versions, plugins) {
  const problems = [];
  const distinct = new Set(nativeLibraries.map((name) => versions[name]));
  if (distinct.size !== 1) {
    problems.push(`Capacitor: ${nativeLibraries.map((name) => `${name} ${versions[name] ?? 'missing'}`).join(', ')} are not one version`);
  }
  for (const { name, pkg } of plugins) {
    let declared = 0;
    for (const library of nativeLibraries) {
      const range = pkg.peerDependencies?.[library] ?? pkg.dependencies?.[library];
      const installed = versions[library];
      if (range === undefined || installed === undefined) continue;
      declared += 1;
      if (!semver.satisfies(installed, range)) {
        problems.push(`Capacitor: ${name} asks for ${library} ${range}, not the installed ${installed}`);
      } else if (semver.minVersion(range)?.major !== semver.major(installed)) {
        problems.push(`Capacitor: ${name} is built for ${library} ${range}, another major line than the installed ${installed}`);
      }
    }
    if (declared === 0) problems.push(`Capacitor: ${name} declares no range for @capacitor/core`);
  }
  return problems;
}

const capacitorPackage = /\.package\(\s*url:\s*"[^"]*\/capacitor-swift-pm(?:\.git)?"\s*,\s*([^)]*\)?)\s*\)/;

/** The versions a Swift package requirement of the Capacitor package accepts, as a semver range. */
export function swiftRequirement(requirement) {
  const exact = /^exact:\s*"([^"]+)"/.exec(requirement);
  if (exact) return exact[1];
  const from = /^(?:from:|\.upToNextMajor\(from:)\s*"([^"]+)"/.exec(requirement);
  if (from) return `^${from[1]}`;
  const minor = /^\.upToNextMinor\(from:\s*"([^"]+)"/.exec(requirement);
  if (minor) return `~${minor[1]}`;
  const between = /^"([^"]+)"\s*\.\.<\s*"([^"]+)"/.exec(requirement);
  if (between) return `>=${between[1]} <${between[2]}`;
  return null;
}

/**
 * The application's Swift package (written by `cap sync`) names exactly the
 * installed @capacitor/ios version of the Capacitor package and every plugin;
 * each plugin's own Swift package accepts that version.
 */
export function swiftPackageProblems(appPackage, version, plugins) {
  const problems = [];
  const required = capacitorPackage.exec(appPackage);
  if (required === null) problems.push('iOS: the Swift package of the shell does not name the Capacitor package');
  else if (required[1].trim() !== `exact: "${version}"`) {
    problems.push(`iOS: the Swift package of the shell asks for the Capacitor package ${required[1].trim()}, not exact: "${version}" (@capacitor/ios)`);
  }
  for (const plugin of plugins) {
    const manifest = join(plugin.dir, 'Package.swift');
    if (!existsSync(manifest)) {
      problems.push(`iOS: ${plugin.name} has no Swift package`);
      continue;
    }
    if (!appPackage.includes(`/node_modules/${plugin.name}"`)) problems.push(`iOS: the Swift package of the shell leaves out ${plugin.name}`);
    const own = capacitorPackage.exec(readFileSync(manifest, 'utf8'));
    if (own === null) continue; // a plugin without the Capacitor package asks nothing of its version
    const range = swiftRequirement(own[1].trim());
    if (range === null) problems.push(`iOS: ${plugin.name} asks for the Capacitor package as ${own[1].trim()}, which this check cannot read`);
    else if (!semver.satisfies(version, range)) problems.push(`iOS: ${plugin.name} asks for the Capacitor package ${own[1].trim()}, not ${version}`);
  }
  return problems;
}

/** Every problem of the installed plugins in the project at `root`. */
export function pluginProblems(root) {
  const plugins = installedPlugins(root);
  const versions = Object.fromEntries(
    nativeLibraries
      .filter((name) => existsSync(join(root, 'node_modules', name, 'package.json')))
      .map((name) => [name, readJson(join(root, 'node_modules', name, 'package.json')).version]),
  );
  const jvm = ['.java', '.kt'];
  const androidSets = [
    ['the shell', sourceFiles(join(root, 'android/app/src/main'), jvm)],
    ...plugins.map((plugin) => [plugin.name, sourceFiles(join(nativeFolder(plugin, 'android'), 'src/main'), jvm)]),
  ];
  const appPackage = join(root, 'ios/App/CapApp-SPM/Package.swift');
  return [
    ...rangeProblems(versions, plugins),
    ...importProblems(join(root, 'node_modules/@capacitor/android/capacitor/src/main/java'), androidSets, root),
    ...swiftPackageProblems(existsSync(appPackage) ? readFileSync(appPackage, 'utf8') : '', versions['@capacitor/ios'], plugins),
  ];
}
