// Module ids of the three bundles. The host loads the base, warm-up and business parts into one
// script environment, so a module must get the same id in every build that sees it: the id is a
// hash of the module's project-relative path, never a counter that depends on what else a build
// happened to reach. CommonJS, because metro.config.js requires it.
'use strict';

const {createHash} = require('node:crypto');
const path = require('node:path');

// 31 bits keep every id a small integer for Hermes (larger ones become doubles in the bytecode).
const ID_BITS = 31;

/** The path Metro knows a module by, relative to the project and with forward slashes. */
function projectRelativePath(projectRoot, modulePath) {
  return path.relative(projectRoot, modulePath).split(path.sep).join('/');
}

/** The id of the module at `relativePath`, from the SHA-256 of the path. */
function moduleIdForPath(relativePath) {
  const digest = createHash('sha256').update(relativePath).digest();
  return digest.readUInt32BE(0) % 2 ** ID_BITS;
}

/**
 * A `serializer.createModuleIdFactory` for Metro. Two paths of one build that hash to the same id
 * stop the build: loading both would leave one module's code under the other's name.
 */
function createPathModuleIdFactory(projectRoot) {
  return () => {
    const pathById = new Map();
    return modulePath => {
      const relative = projectRelativePath(projectRoot, modulePath);
      const id = moduleIdForPath(relative);
      const known = pathById.get(id);
      if (known === undefined) {
        pathById.set(id, relative);
      } else if (known !== relative) {
        throw new Error(`module id ${id} of ${relative} is already the id of ${known}`);
      }
      return id;
    };
  };
}

module.exports = {createPathModuleIdFactory, moduleIdForPath, projectRelativePath};
