// The sandbox mall service's published app secret (sandbox/publishedSecret.json). It signs
// nothing outside the sandbox, and it must never be compiled into the module: the host, the host
// simulator and the tests set a secret at run time. The bundle checks look for it in every part.
// CommonJS, so the split-bundle test can read it too.
'use strict';

const {appSecret: SANDBOX_SECRET} = require('../../sandbox/publishedSecret.json');

module.exports = {SANDBOX_SECRET};
