// The forum's shared data contract (contract/, TypeScript compiled as CommonJS), for the plain-node tools: loaded
// through tsx's require, scoped to this one load.
import { require as tsxRequire } from 'tsx/cjs/api';

/** @type {typeof import('../../contract/src/index.ts')} */
export const contract = tsxRequire('../../contract/src/index.ts', import.meta.url);
