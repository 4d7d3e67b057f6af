import type { AppConfig } from "../../../config/environment/app_config";
import type { EEnvironment, Environment } from "../../../config/environment/environment";
import { ChangeNotifier } from "./change_notifier";

/** The observable face of the active environment for the views. */
export class AppConfigViewModel extends ChangeNotifier {
  previousEnvironment: EEnvironment | undefined;

  constructor(readonly appConfig: AppConfig) {
    super();
  }

  get currentEnvironment(): Environment {
    return this.appConfig.environment;
  }

  get isProd(): boolean {
    return this.appConfig.isProd;
  }

  changeEnvironment(value: EEnvironment): void {
    if (value === this.appConfig.environment.environment) return;
    this.previousEnvironment = this.appConfig.environment.environment;
    this.appConfig.changeEnvironment(value);
    this.notifyListeners();
  }

  /** Puts the environment from before the last switch back, without notifying. */
  resetEnvironmentChange(): void {
    if (this.previousEnvironment === undefined) return;
    this.appConfig.changeEnvironment(this.previousEnvironment);
    this.previousEnvironment = undefined;
  }
}
