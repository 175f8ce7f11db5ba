/** Scene data that names something that does not exist. The message names the place. */
export class SceneDataError extends Error {
  override name = 'SceneDataError';
}
