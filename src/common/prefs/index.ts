export { type KeyValueBackend, MemoryKeyValueBackend } from './key_value_backend';
export { PrefsHelper, type PrefsKind, UnsupportedPrefsTypeError } from './prefs_helper';
export { ObservablePrefsValue, PrefsCodec, PrefsValue, type PrefsValueOptions } from './prefs_value';
