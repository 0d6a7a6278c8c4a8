// Shell members both apps carry with the same bodies.

type Style = Record<string, string>;

/** The user's picture, or the package's own placeholder when the record has none. */
export function fotoUsuario(foto: unknown): string {
  return foto === undefined || foto === 'undefined' || foto === '' ? 'brand/user.png' : String(foto);
}

export function estiloFoto(editing: boolean): Style {
  return {
    width: '40px',
    background: 'white',
    'border-radius': '30px',
    padding: '3px',
    ...(editing ? { border: '5px dashed #bbbbbb' } : {}),
  };
}

/** Modules 1, 2, 4, 5, 6 and 9 belong to one type; module 7 to it and five more; others give no answer. */
export function permisoTabla(tipos: { administrador: string; modulo7: readonly string[] }) {
  return (modulo: number, tipo: string | undefined): boolean | undefined => {
    switch (modulo) {
      case 1:
      case 2:
      case 4:
      case 5:
      case 6:
      case 9:
        return tipo === tipos.administrador;
      case 7:
        return tipo === tipos.administrador || (tipo !== undefined && tipos.modulo7.includes(tipo));
      default:
        return undefined;
    }
  };
}
