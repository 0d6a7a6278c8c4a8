// Picture fields of the study dialogs, the same in both apps: the "Aplica foto" box and
// a new picture through the crop dialog.
import type { DialogHandle, DialogService } from '../dialog';
import { ignore } from '../dialog';

/** What a study dialog's controller needs of its app, whichever app it runs in. */
export interface KitDialogCtx {
  $uibModalInstance: DialogHandle;
  $uibModal: DialogService;
}

export interface ConFoto {
  aplica_foto?: boolean;
  foto?: string;
}

/** Ticked: the placeholder picture; unticked: no picture. */
export function aplicaFoto(record: ConFoto, placeholder: string, value: boolean): void {
  record.foto = value ? placeholder : '';
}

/** Opens the crop dialog; its picture becomes `foto`, a dismissal changes nothing. */
export function fotoRecortada(dialogs: DialogService, record: ConFoto): void {
  dialogs.open({ controller: 'm_crop', page: 'templates/m_crop', size: 'md' }).result.then((foto: string) => {
    record.foto = foto;
  }, ignore);
}
