/** A picked image waiting for upload: its local path or URI (file://, content://, blob:, data:). */
export interface ImageFile {
  readonly path: string;
}

/** The cloud object store's put-file operation. */
export interface CloudUpload {
  /**
   * Stores `file` under `key`, authorised by `token`; resolves with the key the store answered, rejects when the
   * store refused the file or could not be reached.
   */
  putFile(file: ImageFile, key: string, token: string): Promise<string>;
}
