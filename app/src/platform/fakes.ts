// Fakes of the device services for tests.
export { memoryPreferences } from './preferences';
export { recordingAudioPlayer } from './audio';
