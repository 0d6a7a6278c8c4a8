// Opens the club's crop dialog with one of its pages and hands the picture it closes
// with to `put`; a dismissal changes nothing.
import { ignore } from '../../lib/dialog';
import type { ClubCtx } from './context';

export type CropPage = 'templates/m_crop' | 'templates/m_crop_promocion' | 'templates/m_crop_categoria' | 'templates/m_crop_pin';

export function pickPicture(ctx: Pick<ClubCtx, '$uibModal'>, page: CropPage, put: (picture: string) => void): Promise<void> {
  return ctx.$uibModal.open({ controller: 'm_crop', page, size: 'md' }).result.then((p: string) => put(p), ignore);
}
