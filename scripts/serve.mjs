// npm run serve: the production export in dist/ (npm run build:web) as the host serves it, with
// firebase.json's rewrites and headers and the export's own policy (e2e/host.mjs), on 127.0.0.1. PORT
// chooses the port.
import { fileURLToPath } from 'node:url';

import { host } from '../e2e/host.mjs';

const dist = fileURLToPath(new URL('../dist', import.meta.url));
const site = await host(dist, Number(process.env.PORT || 4173));
console.log(`dist/ served as the host serves it at ${site.url} (Ctrl-C stops it)`);
