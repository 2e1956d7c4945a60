/**
 * Loaded for its effect, first of all in the business part: from here on the settings read the
 * host's `MallSettings` module. The settings cannot import the bridge, so the bridge hands them
 * its reader.
 *
 * It must run before anything reads a setting to keep it: the global settings record and the
 * first service client (the address and the secret) and the kit's picture tables (the picture
 * address). The bundler defers a required module until its first use, but never a module
 * imported only for its effect, so the entry imports this one that way, at its top.
 */
import {setHostSettingsSource} from '../config';
import {readHostSettings} from './hostModules';

setHostSettingsSource(readHostSettings);
