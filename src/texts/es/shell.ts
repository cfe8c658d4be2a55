/*
 * Holds the Spanish texts of the shell area, at present none.
 */
import type { Catalogue } from '../en';

export const shell: Catalogue['shell'] = {};
