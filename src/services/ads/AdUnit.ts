/** One ad unit as the configuration gives it; both values are deployment values, never logged. */
export interface AdUnitSettings {
  readonly adUnitId: string;
  readonly sdkKey: string;
}

/** An ad unit of one kind, which the manager of that kind takes on once. */
export abstract class AdUnit<Manager> implements AdUnitSettings {
  readonly adUnitId: string;
  readonly sdkKey: string;
  #manager: Manager | undefined;

  constructor(settings: AdUnitSettings) {
    this.adUnitId = settings.adUnitId;
    this.sdkKey = settings.sdkKey;
  }

  get manager(): Manager | undefined {
    return this.#manager;
  }

  /** Set once, when the manager takes the unit on. */
  set manager(manager: Manager) {
    if (this.#manager && this.#manager !== manager) throw new Error('The ad unit already has a manager');
    this.#manager = manager;
  }
}

/** What every manager holds: the units of its kind that it has taken on, in configuration order. */
export abstract class AdUnitManager<Unit extends AdUnit<unknown>> {
  readonly #units: Unit[] = [];

  get units(): readonly Unit[] {
    return this.#units;
  }

  addUnit(unit: Unit): void {
    unit.manager = this;
    this.#units.push(unit);
  }
}
