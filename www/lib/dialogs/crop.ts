// Image pick and crop, of both apps: one controller for every page; the page fixes the crop shape,
// the result size and whether anything is cropped at all.
import { reactive } from 'vue';
import type { DialogHandle } from '../dialog';
import { readDataUrl } from '../widgets/files';

export interface Size {
  width: number;
  height: number;
}

export interface CropPage {
  shape: 'rectangle' | 'circle';
  /** Fixed aspect ratio of the crop area. */
  ratio: number;
  /** The result is always scaled to this size; the cropper's own size when absent. */
  result?: Size;
  /** The crop area can never be smaller. */
  min?: Size;
  /** Start at the largest area of the ratio that fits the picture. */
  startLargest: boolean;
  accept: string;
  /** The picker's text. */
  picker: string;
}

export const CROP_PAGES = {
  'modals/m_crop_pro_square': {
    shape: 'rectangle', ratio: 1, result: { width: 340, height: 340 }, min: { width: 170, height: 170 },
    startLargest: true, accept: 'Continuar', picker: 'Sube una imagen',
  },
  'modals/m_crop_pro': {
    shape: 'rectangle', ratio: 1.7, result: { width: 340, height: 200 }, min: { width: 170, height: 100 },
    startLargest: true, accept: 'Continuar', picker: 'Sube una imagen',
  },
  m_crop: { shape: 'rectangle', ratio: 1, startLargest: false, accept: 'Aceptar', picker: 'Sube una imagen...' },
  'templates/m_crop': { shape: 'circle', ratio: 1, startLargest: false, accept: 'Aceptar', picker: 'Sube una imagen...' },
  'templates/m_crop_promocion': { shape: 'rectangle', ratio: 1, startLargest: false, accept: 'Aceptar', picker: 'Sube una imagen...' },
} as const satisfies Record<string, CropPage>;

/** The club pages that take the picture whole, as read: no cropper. */
export const WHOLE_PAGES = {
  'templates/m_crop_categoria': { whole: true, accept: 'Aceptar', picker: 'Sube una imagen...' },
  'templates/m_crop_pin': { whole: true, accept: 'Aceptar', picker: 'Sube una imagen...' },
} as const;

/** The largest area of the ratio inside the picture, centred. */
export function largestFit(image: Size, ratio: number): Size {
  return image.width / image.height > ratio
    ? { width: image.height * ratio, height: image.height }
    : { width: image.width, height: image.width / ratio };
}

export interface CropImage {
  /** The picked file as read. */
  myImage?: string;
  /** The cropper's output, rewritten on every change. */
  croppedImage: string;
}

export function m_crop(ctx: { $uibModalInstance: DialogHandle }) {
  const inst = ctx.$uibModalInstance;
  const s = reactive({
    image: { croppedImage: '' } as CropImage,
    uploadFile(file?: File | null) {
      if (!file) return;
      // A failed read leaves the picture as it was.
      readDataUrl(file).then(
        (text) => {
          s.image.myImage = text;
        },
        () => undefined,
      );
    },
    ok: (picture: string | undefined) => inst.close(picture),
    cancel: () => inst.dismiss('cancel'),
  });
  return s;
}
