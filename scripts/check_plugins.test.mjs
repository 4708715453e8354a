/*
 * Runs importProblems, rangeProblems and swiftPackageProblems on small made-up inputs and compares
 * the problem lists they return with exact messages; an empty list means the plugin fits. The
 * import and Swift checks read real files, so tree() first lays them out in a temporary folder,
 * while the range check takes plain objects. Because whole lists are compared, an unexpected extra
 * message fails a case just as a lost one does.
 */
import { mkdtempSync, mkdirSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { importProblems, rangeProblems, swiftPackageProblems } from './check_plugins.mjs';

/**
 * Takes a map from relative path to file text and returns the absolute path of the new folder that
 * holds those files.
 */
function tree(files) {
  const dir = mkdtempSync(join(tmpdir(), 'plugins-'));
  for (const [path, text] of Object.entries(files)) {
    // writeFileSync does not create parent folders. The recursive option also accepts a folder
    // that is already there, as when PluginCall.java follows Plugin.java into the same package.
    mkdirSync(dirname(join(dir, path)), { recursive: true });
    writeFileSync(join(dir, path), text);
  }
  return dir;
}

describe('the plugins\' Android sources', () => {
  // A small Capacitor Android library: two classes, one with a nested type, and an annotation.
  const capacitor = 'capacitor/com/getcapacitor';
  const dir = tree({
    [`${capacitor}/Plugin.java`]: 'package com.getcapacitor;\npublic class Plugin { public static class Settings {} }',
    [`${capacitor}/PluginCall.java`]: 'package com.getcapacitor;\npublic class PluginCall {}',
    [`${capacitor}/annotation/CapacitorPlugin.java`]: 'package com.getcapacitor.annotation;\npublic @interface CapacitorPlugin {}',
  });
  // Each call overwrites the same Store.java, so the cases have to run one after another. The file
  // goes in by its absolute path, yet the expected messages say plugin/Store.java, relative to the
  // folder passed last.
  const check = (source) => {
    const file = join(dir, 'plugin/Store.java');
    mkdirSync(dirname(file), { recursive: true });
    writeFileSync(file, source);
    return importProblems(join(dir, 'capacitor'), [['store', [file]]], dir);
  };

  // The last column lists the names that must be reported. A nested type is reported in full, as
  // Plugin.Handle, even though Plugin itself exists, and a wildcard keeps its ".*".
  it.each([
    ['classes and annotations it has', 'import com.getcapacitor.Plugin;\nimport com.getcapacitor.annotation.CapacitorPlugin;\nimport static com.getcapacitor.PluginCall.*;', []],
    ['a wildcard import of a package it has', 'import com.getcapacitor.*;\nimport com.getcapacitor.annotation.*;', []],
    ['a nested type it has', 'Object s = new com.getcapacitor.Plugin.Settings();', []],
    ['an import in a comment', '// import com.getcapacitor.NativePlugin;\n/* com.getcapacitor.Gone */', []],
    ['the plugin\'s own package under com.getcapacitor', 'package com.getcapacitor.community.store;\nimport com.getcapacitor.community.store.Helper;', []],
    ['a class it lacks', 'import com.getcapacitor.NativePlugin;', ['com.getcapacitor.NativePlugin']],
    ['a fully qualified annotation it lacks', '@com.getcapacitor.annotation.Permission(strings = {})', ['com.getcapacitor.annotation.Permission']],
    ['a nested type it lacks', 'import com.getcapacitor.Plugin.Handle;', ['com.getcapacitor.Plugin.Handle']],
    ['a package it lacks', 'import com.getcapacitor.cordova.*;', ['com.getcapacitor.cordova.*']],
  ])('resolve with %s', (_case, source, missing) => {
    expect(check(source)).toEqual(
      missing.map((name) => `Android: store uses ${name}, which Capacitor's Android library does not have (plugin/Store.java)`),
    );
  });
});

describe('the plugins\' Capacitor ranges', () => {
  const versions = { '@capacitor/core': '8.6.2', '@capacitor/android': '8.6.2', '@capacitor/ios': '8.6.2' };
  const plugin = (name, fields) => ({ name, pkg: fields });

  // Admitting the installed version is not enough: ">=7.0.0" allows 8.6.2 but starts at major 7,
  // so it is reported with a message of its own, apart from ">=9.0.0", which excludes 8.6.2.
  it.each([
    ['a peer range of the line', { peerDependencies: { '@capacitor/core': '>=8.0.0' } }, []],
    ['plain dependencies of the line', { dependencies: { '@capacitor/core': '^8.0.2', '@capacitor/android': '^8.0.2' } }, []],
    ['a range of the next line', { peerDependencies: { '@capacitor/core': '>=9.0.0' } }, ['Capacitor: p asks for @capacitor/core >=9.0.0, not the installed 8.6.2']],
    ['an open range built for the line before', { peerDependencies: { '@capacitor/core': '>=7.0.0' } }, ['Capacitor: p is built for @capacitor/core >=7.0.0, another major line than the installed 8.6.2']],
    ['no range at all', { peerDependencies: {} }, ['Capacitor: p declares no range for @capacitor/core']],
  ])('accept %s', (_case, fields, expected) => {
    expect(rangeProblems(versions, [plugin('p', fields)])).toEqual(expected);
  });

  it('want the core at the native libraries\' version', () => {
    // With no plugins passed, the one message can only come from comparing the three Capacitor
    // packages with each other.
    expect(rangeProblems({ ...versions, '@capacitor/core': '8.7.1' }, [])).toEqual([
      'Capacitor: @capacitor/core 8.7.1, @capacitor/android 8.6.2, @capacitor/ios 8.6.2 are not one version',
    ]);
  });
});

describe('the Swift packages', () => {
  // Left open after the comma, so that app() and store() can append a version requirement and the
  // closing parenthesis.
  const swiftPm = '.package(url: "https://github.com/ionic-team/capacitor-swift-pm.git", ';
  const app = (requirement) =>
    `dependencies: [\n ${swiftPm}${requirement}),\n .package(name: "Store", path: "../../../node_modules/store")\n]`;
  // Gives a plugin list with one entry whose folder holds just a Package.swift. The folder is
  // written while the table below is being built, before any case runs.
  const store = (requirement) => [{ name: 'store', dir: tree({ 'Package.swift': `dependencies: [${swiftPm}${requirement})]` }) }];

  // The shell has to name the exact version, while a plugin needs a range that contains it:
  // "8.0.0"..<"9.0.0" contains 8.6.2, but upToNextMinor from 8.5.0 ends before 8.6.0 and so leaves
  // it out.
  it.each([
    ['the version the shell uses', app('exact: "8.6.2"'), store('from: "8.0.0"'), []],
    ['a plugin that asks for a range by its bounds', app('exact: "8.6.2"'), store('"8.0.0"..<"9.0.0"'), []],
    [
      'another version in the shell',
      app('exact: "8.5.0"'),
      store('from: "8.0.0"'),
      ['iOS: the Swift package of the shell asks for the Capacitor package exact: "8.5.0", not exact: "8.6.2" (@capacitor/ios)'],
    ],
    ['a plugin of the next line', app('exact: "8.6.2"'), store('from: "9.0.0"'), ['iOS: store asks for the Capacitor package from: "9.0.0", not 8.6.2']],
    ['a plugin pinned to a minor version', app('exact: "8.6.2"'), store('.upToNextMinor(from: "8.5.0")'), ['iOS: store asks for the Capacitor package .upToNextMinor(from: "8.5.0"), not 8.6.2']],
    ['a plugin the shell leaves out', app('exact: "8.6.2"').replace('node_modules/store', 'node_modules/other'), store('from: "8.0.0"'), ['iOS: the Swift package of the shell leaves out store']],
  ])('accept %s', (_case, appPackage, plugins, expected) => {
    expect(swiftPackageProblems(appPackage, '8.6.2', plugins)).toEqual(expected);
  });
});
