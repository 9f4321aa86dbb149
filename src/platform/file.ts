// A file of the phone as every facility hands it over.

/** A local file of the phone: a photo, video or signature just taken or chosen. */
export interface LocalFile {
  /** A local address the app can show (object URL or data URL). */
  path: string
  name: string
  size: number
  type: string
  /** The bytes, where the platform holds them in memory. */
  blob?: Blob
}
