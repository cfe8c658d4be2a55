import type { Catalogue } from '../en';

export const onboarding: Catalogue['onboarding'] = {};
