// The sandbox mall service's default app secret. It is a published test key that signs nothing
// outside the sandbox, and it must never be compiled into the module: the host, the host
// simulator and the tests set a secret at run time. The bundle checks look for it in every part.
// CommonJS, so the split-bundle test can read it too.
'use strict';

const SANDBOX_SECRET = 'sandbox-order-flow-1';

module.exports = {SANDBOX_SECRET};
