export { DragBean, DragSortView, LONG_PRESS_MS } from './drag_sort_view';
export { cellSide, gridSize, targetPosition } from './drag_sort_geometry';
