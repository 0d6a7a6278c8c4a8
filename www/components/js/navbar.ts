// The public navbar's anchors and texts, shared by the frame and the navbar drawn as the page opens.
export const NAVBAR_ANCHORS = [
  ['Categorías', '#featured'],
  ['DuviVove Plus', '#screenshot'],
  ['Cobranding', '#team'],
  ['Contacto', '#pricing'],
] as const;

export const NAVBAR_TEXT = {
  signIn: 'Iniciar sesión',
  toggle: 'Toggle navigation',
  affiliate: 'Afilia tu negocio',
  membership: 'Solicita tu membresía',
} as const;

/** What a tap on the navbar asks the shell for. */
export type NavbarTap = 'ir_a_inicio' | 'modal_inicio_sesion' | 'afiliar_negocio' | 'solicitar_membresia';

/** A country of the navbar's list, in the accent when it is the one picked. */
export const countryStyle = (picked: boolean) => ({
  'font-size': '18px',
  'margin-right': '10px',
  'font-weight': 'bold',
  color: picked ? '#d5de22' : '#cacaca',
});
