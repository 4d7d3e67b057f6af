import {
  DevEnvironment,
  EEnvironment,
  type Environment,
  ProdEnvironment,
  StageEnvironment,
} from "./environment";
import { type BuildSettings, buildSettings } from "./settings";

/** Where the chosen environment is kept between runs (the app's preferences). */
export interface EnvironmentPreference {
  getEnvironment(): EEnvironment | undefined;
  setEnvironment(value: EEnvironment): Promise<unknown>;
}

/** Holds the active environment; every client reads it at each request. */
export class AppConfig {
  environment: Environment;

  constructor(
    readonly preferences: EnvironmentPreference,
    private readonly settings: BuildSettings = buildSettings,
  ) {
    this.environment = this._getEnvironment(preferences.getEnvironment() ?? EEnvironment.prod);
  }

  _getEnvironment(value: EEnvironment): Environment {
    switch (value) {
      case EEnvironment.dev:
        return new DevEnvironment(this.settings);
      case EEnvironment.stage:
        return new StageEnvironment(this.settings);
      case EEnvironment.prod:
        return new ProdEnvironment(this.settings);
    }
  }

  private readonly _switchListeners = new Set<() => void>();

  /** Switches at once; the stored value follows without being awaited. */
  changeEnvironment(value: EEnvironment): void {
    this.environment = this._getEnvironment(value);
    void this.preferences.setEnvironment(value);
    for (const listener of [...this._switchListeners]) listener();
  }

  /**
   * Runs `listener` after every switch, whoever makes it (the environment page, the test account's
   * login, the undo of a failed switch); gives the function that removes it.
   */
  onEnvironmentChange(listener: () => void): () => void {
    this._switchListeners.add(listener);
    return () => this._switchListeners.delete(listener);
  }

  get isProd(): boolean {
    return this.environment.environment === EEnvironment.prod;
  }
}
