/** Told the game name once the atlas, the sprite sheet and the string table have all arrived. */
export interface LoadListener {
  loaded(name: string): void;
}
