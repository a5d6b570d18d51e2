/** One file handed to the system share sheet. */
export interface ShareFile {
  readonly bytes: Uint8Array;
  readonly fileName: string;
  readonly mimeType: string;
}

/** The point the share sheet grows from, in global coordinates. */
export interface ShareAnchor {
  readonly x: number;
  readonly y: number;
  readonly width: number;
  readonly height: number;
}

export interface ShareRequest {
  readonly file: ShareFile;
  readonly title: string;
  readonly subject: string;
  readonly text: string;
  readonly anchor?: ShareAnchor | undefined;
}

/** The system share sheet. Resolves when the sheet closes, whatever the user chose; may reject. */
export interface SharePort {
  shareFile(request: ShareRequest): Promise<void>;
}
