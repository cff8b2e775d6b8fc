// What other features use of the profile without reaching into it: the job and label tables and
// the single-field saves of the own profile. It imports no other feature.
export { Job, JobValue } from './model/job';
export { Label } from './model/label';
export { EditSaveMixin } from './edit/edit_save_mixin';
export { saveLocatedPlace, type LocatedPlaceSaver } from './edit/located_place';
