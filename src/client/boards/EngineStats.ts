/** The engine's achievements, in the order in which they are judged. */
export const ENGINE_ACHIEVEMENTS: readonly { id: string; kind: "prog" | "max" | "min" }[] = [
  { id: "FernGames", kind: "prog" },
  { id: "FernEvery", kind: "max" },
  { id: "FernScore", kind: "max" },
  { id: "FernEdict", kind: "max" },
  { id: "FernMonster", kind: "max" },
  { id: "FernHill", kind: "max" },
  { id: "FernTasks", kind: "prog" },
  { id: "FernDefender", kind: "prog" },
  { id: "FernAttacks", kind: "max" },
  { id: "FernCards", kind: "min" },
  { id: "FernSeason", kind: "max" },
];

/** The statistics of one running game, by achievement id. Not saved: a restore starts afresh. */
export class EngineStats {
  private readonly values = new Map<string, number>([
    ["FernCards", 10],
    ["FernMonster", -50],
  ]);

  value(id: string): number {
    return this.values.get(id) ?? 0;
  }

  add(id: string, n: number): void {
    if (n !== 0) this.values.set(id, this.value(id) + n);
  }

  raise(id: string, v: number): void {
    if (this.value(id) < v) this.values.set(id, v);
  }

  lower(id: string, v: number): void {
    if (v < this.value(id)) this.values.set(id, v);
  }
}
