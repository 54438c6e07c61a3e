/** A file on the device to send in a multipart form. */
export interface UploadFile {
  path: string;
  fileName: string;
  mimeType: string;
}

/** What FormData.append takes for a file on this platform (a Blob, or React Native's {uri, name, type}). */
export interface FormFileValue {
  value: unknown;
  fileName: string;
}

export type FormFileConverter = (file: UploadFile) => Promise<FormFileValue>;

let current: FormFileConverter = async () => {
  throw new Error('No form file converter installed');
};

export function toFormValue(file: UploadFile): Promise<FormFileValue> {
  return current(file);
}

export function installFormFileConverter(converter: FormFileConverter): void {
  current = converter;
}
