export { PopupManager } from './popup_manager';
export { Job, JobValue } from './model/job';
export { Label } from './model/label';
export { EditSaveMixin, sexInfo } from './edit/edit_save_mixin';
export { saveLocatedPlace, type LocatedPlaceSaver } from './edit/located_place';
export { EditTitleWidget } from './popup/edit_nick_name_sheet';
export { defaultEditNameDeps, type EditNameDeps } from './popup/edit_nick_name_sheet';
export { aboutRoutes } from './about/routes';
export { toggleIgnoredVersion, IGNORED_VERSIONS_MAX } from './about/ignore_versions';
