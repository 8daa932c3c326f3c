// Private per-user file storage for attachments.

export interface ObjectStore {
  put(key: string, data: Blob, options: { readonly contentType: string }): Promise<{ key: string }>;
  /** A signed address of the file that expires after the given seconds. */
  getUrl(key: string, options?: { readonly expiresIn?: number }): Promise<string>;
  remove(key: string): Promise<void>;
}
