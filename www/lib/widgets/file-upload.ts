// Multipart upload of one file with its name, to the address its type names.
export interface FileUpload {
  uploadFileToUrl(file: Blob, name: string, type: number): void;
}

export interface Log {
  log(...a: unknown[]): void;
}

export function createFileUpload(addresses: Record<number, string>, f: typeof fetch = (...a) => fetch(...a), log: Log = console): FileUpload {
  return {
    uploadFileToUrl(file, name, type) {
      const url = addresses[type] ?? '';
      // A type with no address has nowhere to go: the file is not sent anywhere.
      if (!url) return void log.log('Error');
      const form = new FormData();
      form.append('file', file);
      form.append('name', name);
      // The form sets its own multipart type and boundary.
      f(url, { method: 'POST', body: form }).then(
        (res) => log.log(res.ok ? 'Success' : 'Error'),
        () => log.log('Error'),
      );
    },
  };
}
