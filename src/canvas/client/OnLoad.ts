/** The run of the chain that counts its finished steps (`Prepare`). */
interface CountedRun {
  countLoaded(): void;
}

/** The counter of one asset-chain run. */
export class OnLoad {
  constructor(private readonly prepare: CountedRun) {}

  countLoaded(): void {
    this.prepare.countLoaded();
  }
}
