#!/usr/bin/env node
// The local service and the application against it, with a profile of its own.
import { spawn } from 'node:child_process';
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import { homedir } from 'node:os';
import { startDevService } from '../dist/host/dev-service/server.js';
import { startConnectivityCheck } from '../dist/host/dev-service/connectivity-check.js';
import { DEV_PAYMENT_HOST } from '../dist/host/dev-service/routes/premium.js';
import { DEV_RELAY_CLIENT_KEY } from '../dist/host/dev-service/routes/relay.js';

const service = await startDevService({ port: Number(process.env.PORT ?? 0) });
console.log(`local service on ${service.url}`);
// on a port of its own, so that a stopped service reads as the service being down, not the internet
const connectivity = await startConnectivityCheck();
const userData = process.env.TAVORA_USER_DATA ?? join(homedir(), '.config', 'Tavora-demo');
mkdirSync(userData, { recursive: true });
const host = new URL(service.url).hostname;
const app = spawn('./tavora', process.argv.slice(2), {
  stdio: 'inherit',
  env: {
    ...process.env,
    TAVORA_NODE: process.execPath,
    TAVORA_USER_DATA: userData,
    TAVORA_API_BASE: service.url,
    TAVORA_RELAY_BASE: service.url,
    TAVORA_RELAY_CLIENT_KEY: DEV_RELAY_CLIENT_KEY,
    TAVORA_PRIVATE_FETCH_HOSTS: host,
    TAVORA_CONNECTIVITY_CHECK_URL: connectivity.url,
    TAVORA_PAYMENT_LINK_HOSTS: DEV_PAYMENT_HOST,
  },
});
const stop = () => app.kill('SIGTERM');
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
app.on('exit', async (code) => {
  await Promise.all([service.close(), connectivity.close()]);
  process.exit(code ?? 0);
});
