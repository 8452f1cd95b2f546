/** The test control endpoint lives under this prefix on the API port. */
export const CONTROL_PREFIX = '/__control';

export function isControlPath(path: string): boolean {
  return path === CONTROL_PREFIX || path.startsWith(`${CONTROL_PREFIX}/`);
}
