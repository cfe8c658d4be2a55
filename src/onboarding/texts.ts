// The first run's texts: their English travels with the onboarding screens.

import { onboarding } from '../texts/en/onboarding';
import type { Texts } from '../texts/texts';

export const onboardingTexts = (texts: Pick<Texts, 'area'>) => texts.area('onboarding', onboarding);
