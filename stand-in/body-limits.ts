/**
 * How large a request body the stand-in accepts, by path. Every path not listed here gets
 * the default; an endpoint that takes files adds its path to UPLOAD_PATHS when it is built.
 */
const MB = 1024 * 1024;

export const DEFAULT_BODY_LIMIT_BYTES = 1 * MB;
export const UPLOAD_BODY_LIMIT_BYTES = 15 * MB;

export const UPLOAD_PATHS: readonly string[] = ['/api/images/upload', '/reportBug'];

export function bodyLimitFor(path: string): number {
  return UPLOAD_PATHS.includes(path) ? UPLOAD_BODY_LIMIT_BYTES : DEFAULT_BODY_LIMIT_BYTES;
}

export function describeLimit(bytes: number): string {
  return bytes % MB === 0 ? `${bytes / MB} MB` : `${bytes} bytes`;
}
