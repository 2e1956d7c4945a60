// Reads what a part's bundle does at its top level: which modules it defines (id and the ids
// it requires), which modules it runs, whether it installs a module system of its own and which
// globals it creates. The bundle runs in an empty vm context whose `__d` and `__r` only record
// their calls, so no module factory runs; only start-up scripts (prelude and polyfills, which
// belong in the base part alone) do anything beyond recording.
import vm from 'node:vm';

// Module ids are numbers; a dependency map lists the ids a module requires (null for an
// optional dependency that did not resolve).
function dependencyIds(dependencyMap) {
  const ids = Array.isArray(dependencyMap) ? dependencyMap : Object.values(dependencyMap ?? {});
  return ids.filter(id => typeof id === 'number');
}

/**
 * @param {string} code the bundle's text
 * @param {string} fileName named in errors
 * @returns {{defines: Map<number, number[]>, definedTwice: number[], runs: number[],
 *   installsModuleSystem: boolean, newGlobals: string[]}}
 */
export function readModuleTable(code, fileName) {
  const table = {
    defines: new Map(),
    definedTwice: [],
    runs: [],
    installsModuleSystem: false,
    newGlobals: [],
  };
  const recorder = {
    define(_factory, id, dependencyMap) {
      if (table.defines.has(id)) {
        table.definedTwice.push(id);
      }
      table.defines.set(id, dependencyIds(dependencyMap));
    },
    run(id) {
      table.runs.push(id);
    },
    install() {
      table.installsModuleSystem = true;
    },
  };
  const context = vm.createContext({recorder});
  vm.runInContext(
    `for (const [name, call] of [['__d', recorder.define], ['__r', recorder.run]]) {
       Object.defineProperty(globalThis, name, {get: () => call, set: recorder.install});
     }
     delete globalThis.recorder;`,
    context,
  );
  const before = new Set(vm.runInContext('Object.getOwnPropertyNames(globalThis)', context));
  vm.runInContext(code, context, {filename: fileName, timeout: 20000});
  table.newGlobals = vm
    .runInContext('Object.getOwnPropertyNames(globalThis)', context)
    .filter(name => !before.has(name));
  return table;
}
