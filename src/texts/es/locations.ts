/*
 * Holds the Spanish texts of the locations area, at present none.
 */
import type { Catalogue } from '../en';

export const locations: Catalogue['locations'] = {};
