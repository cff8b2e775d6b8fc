export { FaceCheckStore } from './face_check_store';
export {
  FaceResultType,
  type FaceCheckContext,
  type FaceCheckDeps,
  type FaceCheckOpeners,
  type ProgressImageKey,
} from './face_check_types';
export { defaultFaceCheckDeps } from './face_check_deps';
export { maskIdNumber } from './id_number_mask';
export { certificationRoutes } from './routes';
