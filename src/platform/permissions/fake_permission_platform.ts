import { type AppPermission, PermissionStatus, type PermissionPlatform } from './permission_platform';

/** One system prompt as the fake saw it; `answer` settles it. */
export interface FakePrompt {
  readonly permission: AppPermission;
  answer(status: PermissionStatus): void;
}

/**
 * A scriptable permission platform for tests. Statuses start `denied`; a request either answers at
 * once with a scripted status, or (with `holdPrompts`) stays open until the test answers it.
 */
export class FakePermissionPlatform implements PermissionPlatform {
  readonly statuses = new Map<AppPermission, PermissionStatus>();
  /** What the next requests of a permission answer, in order; when empty the current status. */
  readonly scripted = new Map<AppPermission, PermissionStatus[]>();
  /** Every request, in call order. */
  readonly requests: AppPermission[] = [];
  /** Prompts still open (only with `holdPrompts`). */
  readonly openPrompts: FakePrompt[] = [];
  holdPrompts = false;
  settingsOpened = 0;

  constructor(public sdkLevel = 34) {}

  set(permission: AppPermission, status: PermissionStatus): this {
    this.statuses.set(permission, status);
    return this;
  }

  script(permission: AppPermission, ...answers: PermissionStatus[]): this {
    this.scripted.set(permission, [...(this.scripted.get(permission) ?? []), ...answers]);
    return this;
  }

  async status(permission: AppPermission): Promise<PermissionStatus> {
    return this.statuses.get(permission) ?? PermissionStatus.denied;
  }

  request(permission: AppPermission): Promise<PermissionStatus> {
    this.requests.push(permission);
    const settle = (status: PermissionStatus) => {
      this.statuses.set(permission, status);
      return status;
    };
    const next = this.scripted.get(permission)?.shift();
    if (!this.holdPrompts) {
      return Promise.resolve(settle(next ?? this.statuses.get(permission) ?? PermissionStatus.denied));
    }
    return new Promise((resolve) => {
      const prompt: FakePrompt = {
        permission,
        answer: (status) => {
          this.openPrompts.splice(this.openPrompts.indexOf(prompt), 1);
          resolve(settle(status));
        },
      };
      this.openPrompts.push(prompt);
    });
  }

  async openAppSettings(): Promise<boolean> {
    this.settingsOpened++;
    return true;
  }
}
