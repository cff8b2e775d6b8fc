import { RefreshControl } from 'react-native';

import type { UsePullToRefresh } from './pull_to_refresh_types';

/** Android's own pull-down header: the material spinner over the list. */
export const usePullToRefresh: UsePullToRefresh = ({ refreshing, onRefresh, color }) => ({
  refreshControl: <RefreshControl refreshing={refreshing} onRefresh={onRefresh} colors={[color]} />,
  wrap: (list) => list,
});
