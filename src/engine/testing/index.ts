// A headless game for tests, benchmarks and randomised play: a fake clock, pointer
// gestures in screen coordinates, and doubles that record every call to the
// outside (sound, storage, ads) as data.
export {
  MemoryStore,
  RecordingAudio,
  RecordingHaptics,
  RecordingHost,
  RecordingLinks,
  ScriptedAds,
  type AdCall,
  type SoundLogEntry,
  type StorageCall,
} from './doubles';
export { HeadlessGame, type FrameWatcher, type HeadlessOptions } from './headlessGame';
export { tableMetrics } from './metrics';
export type { InstanceView } from '../view';
