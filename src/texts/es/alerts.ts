/*
 * Holds the Spanish texts of the alerts area, at present none.
 */
import type { Catalogue } from '../en';

export const alerts: Catalogue['alerts'] = {};
