/**
 * The process-wide mark that a social sign-in is under way. The router leaves the sign-in
 * pages alone while it is set, so a player whom Firebase already counts as signed in can
 * finish the flow there. It never outlives 180 seconds.
 */

export const SOCIAL_FLOW_LIMIT_MS = 180_000;

export class SocialAuthFlowMarker {
  private startedAt: number | undefined;

  constructor(private readonly now: () => number = Date.now) {}

  begin(): void {
    this.startedAt = this.now();
  }

  end(): void {
    this.startedAt = undefined;
  }

  /** True while a flow runs and at most 180 s have passed since it began; a lapsed flow is cleared. */
  get isActive(): boolean {
    if (this.startedAt === undefined) return false;
    if (this.now() - this.startedAt <= SOCIAL_FLOW_LIMIT_MS) return true;
    this.startedAt = undefined;
    return false;
  }
}

/** The one flow mark of the process, read by the router's redirect. */
export const SocialAuthFlow = new SocialAuthFlowMarker();
