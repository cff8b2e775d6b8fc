export {
  DraggableFloatWidget,
  DraggableFloatWidgetState,
  type DraggableFloatWidgetProps,
} from './draggable_float_widget';
export { defaultFloatConfig, floatLimits, type DraggableFloatWidgetBaseConfig } from './float_geometry';
