export { UserObservablePrefsValue, UserPrefsValue, userPrefsKey } from './user_prefs_value';
