/**
 * The activity permission every walking runner passes before it counts. One request at a
 * time: a second tap while the system dialog is open gets false and no text.
 */
import type { ActivityPermissionService } from '../../platform/steps/activity-permission-service';
import { StepPermissionStatus } from '../step-permission-status';
import { walkText } from './walk-texts';

export interface WalkPermissionHost {
  readonly permissions: () => ActivityPermissionService;
  /** Whether the runner's view is still shown. */
  mounted(): boolean;
  romanian(): boolean;
  /** Draws the gate's flags anew. */
  repaint(): void;
}

export class WalkPermissionGate {
  permissionRequestRunning = false;
  /** The last answer was a permanent refusal: the settings way out is shown. */
  permissionBlocked = false;

  constructor(private readonly host: WalkPermissionHost) {}

  async ensureActivityPermission(setStatus: (text: string) => void): Promise<boolean> {
    if (this.permissionRequestRunning) return false;
    this.permissionRequestRunning = true;
    let status: StepPermissionStatus;
    try {
      status = await this.host.permissions().request();
    } finally {
      this.permissionRequestRunning = false;
    }
    if (!this.host.mounted()) return false;
    if (status === StepPermissionStatus.granted) {
      this.permissionBlocked = false;
      this.host.repaint();
      return true;
    }
    this.permissionBlocked = status === StepPermissionStatus.permanentlyDenied;
    this.host.repaint();
    setStatus(
      walkText(this.permissionBlocked ? 'permissionBlocked' : 'permissionDenied', this.host.romanian()),
    );
    return false;
  }
}
