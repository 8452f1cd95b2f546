/**
 * Choosing pictures the player already has (the gallery on Android, a file dialog in the
 * browser). Each chosen picture is handed on as a path of the platform's temporary files, so
 * uploads read it the same way as a camera picture.
 */
export interface ImagePicker {
  /**
   * Lets the player choose several pictures at once; gives their paths in the order chosen.
   * A closed dialog gives an empty list; `limit` is a hint to the chooser, not a promise.
   */
  pickImages(options?: { readonly limit?: number }): Promise<readonly string[]>;
}
