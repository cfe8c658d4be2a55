/*
 * Holds the Spanish wording of the onboarding slides and steps, typed against the English
 * catalogue so that both keep one shape. Most entries are plain strings; the slide counters are
 * functions, because the numbers sit inside the sentence.
 */
import type { Catalogue } from '../en';

export const onboarding: Catalogue['onboarding'] = {
  // Puts the position before the total: slide(2, 3) gives "2 de 3".
  slide: (n, count) => `${n} de ${count}`,
  slides: 'Diapositivas',
  // The same order with the noun in front: slideDot(2, 3) gives "Diapositiva 2 de 3".
  slideDot: (n, count) => `Diapositiva ${n} de ${count}`,
  continue: 'Continuar',
  getStarted: 'Comenzar',
  skip: 'Omitir',
  words: [
    {
      heading: 'Reciba alertas de los lugares que le importan',
      text: 'Guarde su casa, la escuela o el trabajo y entérese de lo que los afecta.',
    },
    {
      heading: 'Avisos de tiempo severo y de seguridad pública',
      text: 'Avisos anticipados de tormentas, inundaciones y emergencias en cuanto se emiten.',
    },
    {
      heading: 'Siga su ubicación actual',
      text: 'Reciba alertas de donde esté y de cualquier lugar adonde viaje.',
    },
  ],
  notificationsPicture: 'Notificaciones',
  locationPicture: 'Ubicación',
  steps: [
    {
      heading: 'Active las notificaciones',
      texts: ['Reciba avisos anticipados de tiempo severo y alertas de seguridad pública.'],
    },
    {
      heading: 'Active la ubicación',
      texts: [
        'Permita el acceso a la ubicación si quiere recibir alertas de su ubicación actual y de cualquier lugar adonde viaje.',
        'Reciba alertas de otros lugares que le importan guardándolos en Mis lugares.',
      ],
    },
  ],
  tryAgain: 'Intentar de nuevo',
};
