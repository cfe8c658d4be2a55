/*
 * Holds the Spanish wording of the server list's popup: its title, two notices, two questions and
 * the buttons that answer them.
 */
import type { Catalogue } from '../en';

export const serverList: Catalogue['serverList'] = {
  popupTitle: 'Atención',
  lastUrl: 'Esta es la última dirección, así que no se puede quitar.',
  noMatch: 'La dirección no está en la lista.',
  removeQuestion: '¿Quiere quitar la dirección?',
  resetQuestion: '¿Quiere volver a la lista de direcciones predeterminada?',
  questionCancel: 'Cancelar',
  questionOk: 'Aceptar',
};
