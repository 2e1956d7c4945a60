/**
 * The mall's domain routes, in the order they are installed into the sandbox frame.
 */
import type {SandboxPlugin} from '../server';
import {addressPlugin} from './address';
import {invoicePlugin} from './invoice';
import {ordersPlugin} from './orders';

export const domainPlugins: readonly SandboxPlugin[] = [addressPlugin, invoicePlugin, ordersPlugin];
