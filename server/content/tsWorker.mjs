// Loaded first on a thread (node --import) whose module is TypeScript. The server runs under tsx,
// whose loader does not reach new threads by itself, nor is there one under Vitest, so each thread
// registers it before it loads its module.
import { register } from 'tsx/esm/api';

register();
