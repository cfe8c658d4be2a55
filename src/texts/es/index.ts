// The Spanish catalogue, loaded only when Spanish is in use.

import type { Catalogue } from '../en';
import { alertNames } from './alertNames';
import { alerts } from './alerts';
import { locations } from './locations';
import { onboarding } from './onboarding';
import { serverList } from './serverList';
import { settings } from './settings';
import { shell } from './shell';

export const es: Catalogue = { shell, onboarding, locations, alerts, alertNames, settings, serverList };
