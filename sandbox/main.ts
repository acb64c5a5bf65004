import { startSandbox } from './server';

// `npm run sandbox`: every server on its default port, one line each.
const sandbox = await startSandbox();
const stop = () => void sandbox.close().then(() => process.exit(0));
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
