// File inputs: the chosen file into a page field, a file read as a data URL, and one
// `fileSelected` event per chosen file.
import type { Directive } from 'vue';
import { scopeOf, setPath } from './scope';

/** Reads a file as a data URL text. */
export function readDataUrl(file: Blob): Promise<string> {
  return new Promise((resolve, reject) => {
    const reader = new FileReader();
    reader.onload = () => resolve(String(reader.result));
    reader.onerror = () => reject(reader.error);
    reader.readAsDataURL(file);
  });
}

/** `v-file-model="'field'"`: the chosen file, or every chosen file when the input takes several. */
export function fileModel(): Directive<HTMLInputElement, string> {
  return {
    mounted(el, binding) {
      el.addEventListener('change', () => {
        const scope = scopeOf(binding);
        if (!scope) return;
        const files = el.files ? Array.from(el.files) : [];
        setPath(scope, binding.value, el.multiple ? files : files[0]);
      });
    },
  };
}

/** `v-fileread="'field'"`: the first chosen file, as a data URL, once read; the last read to finish wins. */
export function fileread(): Directive<HTMLInputElement, string> {
  return {
    mounted(el, binding) {
      el.addEventListener('change', () => {
        const file = el.files?.[0];
        if (!file) return;
        readDataUrl(file).then(
          (text) => {
            const scope = scopeOf(binding);
            if (scope) setPath(scope, binding.value, text);
          },
          () => undefined,
        );
      });
    },
  };
}

/** Raises `fileSelected` (bubbling, detail {file}) once per chosen file, in order. */
export function multipleupload(): Directive<HTMLInputElement> {
  return {
    mounted(el) {
      el.addEventListener('change', () => {
        for (const file of Array.from(el.files ?? [])) {
          el.dispatchEvent(new CustomEvent('fileSelected', { bubbles: true, detail: { file } }));
        }
      });
    },
  };
}

/** A tap on the element becomes a tap on its siblings whose id is `upload`. */
export function uploadfile(): Directive<HTMLElement> {
  return {
    mounted(el) {
      el.addEventListener('click', () => {
        for (const sib of Array.from(el.parentElement?.children ?? [])) {
          if (sib !== el && sib.id === 'upload') (sib as HTMLElement).click();
        }
      });
    },
  };
}
