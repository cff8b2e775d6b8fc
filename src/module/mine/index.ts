export { PopupManager } from './popup_manager';
export { Job, JobValue } from './model/job';
export { Label } from './model/label';
export { EditSaveMixin, sexInfo } from './edit/edit_save_mixin';
export { saveLocatedPlace, type LocatedPlaceSaver } from './edit/located_place';
export { EditTitleWidget } from './popup/edit_nick_name_sheet';
export { defaultEditNameDeps, type EditNameDeps } from './popup/edit_nick_name_sheet';
export { aboutRoutes } from './about/routes';
export { toggleIgnoredVersion, IGNORED_VERSIONS_MAX } from './about/ignore_versions';
export {
  PersonCenterStore,
  personCenterCacheKey,
  voiceMimeType,
  PERSON_CENTER_AUDIO_ID,
  CALL_TYPE_VOICE,
  CALL_TYPE_VIDEO,
  DEFAULT_CALL_PRICE,
} from './person_center/person_center_store';
export {
  appPersonCenterDeps,
  FREE_CALL_TIP_KEY,
  type PersonCenterDeps,
} from './person_center/person_center_deps';
export { listenPersonCenterEvents } from './person_center/person_center_events';
