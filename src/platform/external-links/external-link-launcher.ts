/** Opens a link in an application outside the app (the browser, the mail app). */
export interface ExternalLinkLauncher {
  /** Whether the platform took the link; false when nothing could open it. */
  open(url: string): Promise<boolean>;
}
