/** What every scene component receives besides its scene properties. */
export interface SceneAttributes {
  /** The scene key it is shown under. */
  sceneKey: string;
  title?: string;
}
