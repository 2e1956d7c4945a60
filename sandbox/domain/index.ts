/**
 * The mall's domain routes, in the order they are installed into the sandbox frame.
 */
import type {SandboxPlugin} from '../server';

export const domainPlugins: readonly SandboxPlugin[] = [];
