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
