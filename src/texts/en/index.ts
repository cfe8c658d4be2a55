// The English catalogue: the app's texts as they stand; every other catalogue has its shape.

import { alertNames } from './alertNames';
import { alerts } from './alerts';
import { locations } from './locations';
import { onboarding } from './onboarding';
import { serverList } from './serverList';
import { settings } from './settings';
import { shell } from './shell';

export const en = { shell, onboarding, locations, alerts, alertNames, settings, serverList };

/** The shape of every catalogue: a key missing from one, or one English lacks, fails the type check. */
export type Catalogue = typeof en;
