/*
 * Drives WalkPermissionGate over a fake permission platform and checks the returned boolean, the
 * blocked flag and the texts shown. gateWorld joins the parts: a test sets the platform's answer,
 * error or hold, calls ask, and reads the texts from statuses. Holding the platform's promise
 * keeps the system dialog open, so a test can act in the middle of a request.
 */
import { describe, expect, it } from 'vitest';
import { ActivityPermissionService } from '../../platform/steps/activity-permission-service';
import { FakeActivityPermissionPlatform } from '../../platform/steps/fake-step-sources';
import type { PlatformPermissionAnswer } from '../step-permission-status';
import { WalkPermissionGate } from './walk-permission-gate';

function gateWorld() {
  const platform = new FakeActivityPermissionPlatform();
  const view = { mounted: true, repaints: 0 };
  const gate = new WalkPermissionGate({
    // Each request gets a new service over the same platform, so a changed answer is seen by the
    // next ask, and what stops overlapping requests is the gate's own flag.
    permissions: () => new ActivityPermissionService(platform),
    mounted: () => view.mounted,
    romanian: () => false,
    repaint: () => void (view.repaints += 1),
  });
  const statuses: string[] = [];
  return {
    platform,
    view,
    gate,
    statuses,
    ask: () => gate.ensureActivityPermission((t) => statuses.push(t)),
  };
}

const BLOCKED = 'Step counting is blocked. Enable Physical activity in the app settings.';
const DENIED = 'Allow physical activity access so your steps can be counted.';

describe('WalkPermissionGate', () => {
  // Two refusals count as final, permanentlyDenied and restricted, and lead to the settings text.
  // The others, including no answer at all, leave blocked false so the player may simply ask
  // again. A row without text expects no status call.
  it.each<{
    answer: PlatformPermissionAnswer | undefined;
    allowed: boolean;
    blocked: boolean;
    text?: string;
  }>([
    { answer: 'granted', allowed: true, blocked: false },
    { answer: 'denied', allowed: false, blocked: false, text: DENIED },
    { answer: 'limited', allowed: false, blocked: false, text: DENIED },
    { answer: undefined, allowed: false, blocked: false, text: DENIED },
    { answer: 'permanentlyDenied', allowed: false, blocked: true, text: BLOCKED },
    { answer: 'restricted', allowed: false, blocked: true, text: BLOCKED },
  ])('answer $answer: allowed $allowed, blocked $blocked', async ({ answer, allowed, blocked, text }) => {
    const w = gateWorld();
    w.platform.answer = answer;
    expect(await w.ask()).toBe(allowed);
    expect(w.gate.permissionBlocked).toBe(blocked);
    expect(w.statuses).toEqual(text === undefined ? [] : [text]);
  });

  it('a later grant clears the blocked state', async () => {
    const w = gateWorld();
    w.platform.answer = 'permanentlyDenied';
    await w.ask();
    w.platform.answer = 'granted';
    expect(await w.ask()).toBe(true);
    expect(w.gate.permissionBlocked).toBe(false);
  });

  it('a second call while the dialog is open returns false at once and shows nothing', async () => {
    const w = gateWorld();
    let release!: () => void;
    // A promise's executor runs at once, so release is set before it is called further down.
    w.platform.hold = new Promise((resolve) => (release = resolve));
    // Left unawaited on purpose: the gate sets its running flag before its first await, so the
    // next ask already finds it set.
    const first = w.ask();
    expect(await w.ask()).toBe(false);
    // The second ask returned before reaching the platform, so a single request was made.
    expect(w.platform.requests).toBe(1);
    release();
    expect(await first).toBe(true);
    expect(w.statuses).toEqual([]);
  });

  it('a request that throws leaves the gate idle and passes the error on', async () => {
    const w = gateWorld();
    w.platform.error = new Error('no activity');
    await expect(w.ask()).rejects.toThrow('no activity');
    // The flag is cleared in a finally block; if it stayed set after the error, the ask below
    // would return false despite the grant.
    expect(w.gate.permissionRequestRunning).toBe(false);
    w.platform.error = undefined;
    expect(await w.ask()).toBe(true);
  });

  it('a view closed while the dialog is open gets false and no text', async () => {
    const w = gateWorld();
    w.platform.answer = 'denied';
    let release!: () => void;
    w.platform.hold = new Promise((resolve) => (release = resolve));
    const asked = w.ask();
    // Closed before the answer arrives. The gate checks the view right after the request, so the
    // denial that would otherwise show its text ends in a bare false.
    w.view.mounted = false;
    release();
    expect(await asked).toBe(false);
    expect(w.statuses).toEqual([]);
  });
});
