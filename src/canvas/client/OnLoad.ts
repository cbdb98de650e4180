import type { Prepare } from "./Prepare";

/** The counter of one asset-chain run. */
export class OnLoad {
  constructor(private readonly prepare: Prepare) {}

  countLoaded(): void {
    this.prepare.countLoaded();
  }
}
