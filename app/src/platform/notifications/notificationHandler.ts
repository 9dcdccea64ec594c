import type { PushPresentation } from './presentation';

/** The web build has no system presentation to set. */
export function installForegroundHandler(_presentation?: PushPresentation): void {}
